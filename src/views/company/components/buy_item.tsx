/*
 * Draws one price option as a radio-style card. It keeps no state: the parent says whether the
 * card is selected and receives the option back on a tap, so the choice of one among several is
 * the parent's to keep.
 */
import Decimal from 'decimal.js';
import { OrbImage } from '@/components/orb/orb_image';
import type { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { h, w } from '@/framework/screen';
import './components.css';

/** The struck full price shows only when it is there and worth another amount than the price. */
export function showsOriginal(option: VipPriceItemModel): boolean {
  // The undefined checks come first because Decimal throws on undefined. An original price without
  // a current one is shown.
  const { priceOriginal, priceCurrent } = option;
  if (priceOriginal === undefined) return false;
  if (priceCurrent === undefined) return true;
  // Compares amounts, not spellings: 99.00 against 99 is equal and hides the struck price, 129
  // against 99 shows it.
  return !new Decimal(priceOriginal).eq(new Decimal(priceCurrent));
}

/** The remark on one line. */
export function oneLine(text: string | undefined): string {
  // Breaks are removed without a space in their place, so "a\r\nb" becomes "ab"; a missing remark
  // gives ''.
  return (text ?? '').replace(/[\r\n]+/g, '');
}

/** The price card of one option; a tap anywhere hands the option to `onTap`. */
export function BuyItem({ option, selected, onTap }: { option: VipPriceItemModel; selected: boolean; onTap: (option: VipPriceItemModel) => void }) {
  // Prices are printed as they arrive, since Decimal serves the comparison alone. An empty badge
  // is treated like a missing one.
  return (
    <div className={`tk-buy-item${selected ? ' tk-buy-item--selected' : ''}`} role="radio" aria-checked={selected} data-testid="buy-item" onClick={() => onTap(option)}>
      <div className="tk-buy-item__name tk-bold">{option.name ?? ''}</div>
      <div className="tk-buy-item__price tk-bold">
        {'¥ '}
        <span className="tk-buy-item__price-number" data-testid="buy-item-price">
          {option.priceCurrent ?? ''}
        </span>
        {' 元'}
      </div>
      {showsOriginal(option) && <div className="tk-buy-item__original" data-testid="buy-item-original">{`¥ ${option.priceOriginal} 元`}</div>}
      {option.badge ? (
        <div className="tk-buy-item__badge" data-testid="buy-item-badge">
          <OrbImage src="assets/images/company/topHot.png" width={w(9)} height={h(11.5)} className="tk-buy-item__badge-icon" fit="contain" />
          {option.badge}
        </div>
      ) : null}
      <div className="tk-buy-item__remark">{oneLine(option.remark)}</div>
    </div>
  );
}
