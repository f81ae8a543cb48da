import type Decimal from 'decimal.js';
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { PublishCarLogic, priceLabel } from '../logic';

/** The button's text: free, or the fee. */
export function publishButtonText(isFree: boolean, publishPrice: Decimal): string {
  return isFree ? '免费发布车辆' : `支付${priceLabel(publishPrice)}元发布车辆`;
}

/** The tag's text: "￥", the price (0 when empty), "万". */
export function priceTag(priceText: string): string {
  return `￥${priceText === '' ? '0' : priceText}万`;
}

/** The price tag and the publish button at the bottom. */
export const ButtonBlock = observer(function ButtonBlock() {
  const logic = useFind(PublishCarLogic, useRoute().key);
  const s = logic.state;
  return (
    <div className="tk-publish-car__bar" style={{ padding: `${h(8)} ${w(12)} max(env(safe-area-inset-bottom), ${h(8)})`, gap: w(10) }}>
      <div className="tk-publish-car__tag" style={{ width: w(96), borderRadius: r(6), padding: `${h(4)} ${w(6)}` }}>
        <div className="tk-publish-car__tag-price" data-testid="car-price-tag" style={{ fontSize: sp(15) }}>
          {priceTag(s.priceText)}
        </div>
        <div style={{ fontSize: sp(11) }}>发售价格</div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseButton
          pays
          text={publishButtonText(s.isFree, s.publishPrice)}
          colors={['#53C6F9', '#3377F2']}
          begin="left"
          end="right"
          safeArea={false}
          margin={0}
          radius={r(6)}
          // the page's action keeps the taps out while its dialogs and the pay sheet are up, with no spinner under them
          onTap={logic.submitAction.run}
        />
      </div>
    </div>
  );
});
