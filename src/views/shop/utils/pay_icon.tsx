/*
 * Looks up a means of payment in a fixed table of picture, design width and optional colour, and
 * returns an image element whose width is scaled through w.
 */
import type { ReactElement } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import { PayProvider } from '@/config/apis/pay/pay_enums';
import { w } from '@/framework/screen';

const ICONS: ReadonlyMap<PayProvider, { src: string; width: number; color?: string }> = new Map([
  [PayProvider.wechat, { src: 'assets/images/base/wechat_pay.png', width: 19 }],
  [PayProvider.alipay, { src: 'assets/images/base/alipay.png', width: 20 }],
  [PayProvider.antCreditPay, { src: 'assets/images/base/antCreditPay.png', width: 20 }],
  [PayProvider.applePay, { src: 'assets/images/base/apple_black.png', width: 20, color: '#FFFFFF' }],
  [PayProvider.coin, { src: 'assets/images/shop/coin.png', width: 20 }],
]);

/** The icon of a means of payment, fitted to its width and centred. */
export function getPayIcon(provider: PayProvider): ReactElement {
  // A provider without a table entry still yields an element, at width 20 and without a colour,
  // instead of failing on undefined.
  const icon = ICONS.get(provider) ?? { src: '', width: 20 };
  return <OrbImage src={icon.src} width={w(icon.width)} color={icon.color} fit="contain" alignment="center" />;
}
