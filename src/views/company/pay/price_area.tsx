import { observer } from 'mobx-react-lite';
import { BuyItem } from '../components/buy_item';
import type { PriceOptions } from './price_options';

/** The price cards: one row when `row` says so, otherwise a list scrolling sideways. */
export const PriceArea = observer(function PriceArea({ prices, row }: { prices: PriceOptions; row: (count: number) => boolean }) {
  const inRow = row(prices.options.length);
  return (
    <div className={`tk-price-area ${inRow ? 'tk-price-area--row' : 'tk-price-area--scroll'}`} role="radiogroup" data-testid="price-area">
      {prices.options.map((o, i) => (
        <BuyItem key={o.id ?? `o${i}`} option={o} selected={prices.isSelected(o)} onTap={prices.select} />
      ))}
    </div>
  );
});
