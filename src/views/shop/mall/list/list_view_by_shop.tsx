import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState, OrbPageStateOption, OrbPageStatus } from '@/components/orb/orb_page_state';
import { useAction } from '@/components/orb/orb_action';
import { BaseButton } from '@/components/business/base/base_button';
import type { Products } from '@/config/apis/mall/model/getHomeListResponse';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { ShopListLogic } from './logic';
import { cacheKeyOf } from './state';

/** The buy button's gradient. */
export const SHOP_GRADIENT = ['#43BAEF', '#4786F7'] as const;

/** Title characters that fit one line of a card. */
const CHARS_PER_LINE = 10;

/** A card's height in design units, its title's line count estimated: enough to balance the columns. */
function cardHeight(p: Products): number {
  const lines = Math.min(2, Math.max(1, Math.ceil((p.title ?? '').length / CHARS_PER_LINE)));
  return 150 + lines * 20 + 44;
}

/** The cards dealt, in list order, each to the column that is shorter so far. */
export function waterfallColumns<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const cols: [T[], T[]] = [[], []];
  const heights = [0, 0];
  for (const item of items) {
    const c = heights[1] < heights[0] ? 1 : 0;
    cols[c].push(item);
    heights[c] += height(item);
  }
  return cols;
}

const ProductCard = function ProductCard({ product, onOpen }: { product: Products; onOpen: (skuId: string | undefined) => void }) {
  const open = () => onOpen(product.skuId);
  return (
    <div className="tk-shop-card" role="link" tabIndex={0} data-testid="shop-card" onClick={open} style={{ borderRadius: r(6), marginBottom: w(10) }}>
      <OrbImage src={product.cover ?? ''} width="100%" height={w(150)} fit="cover" />
      <div className="tk-shop-card__title tk-bold" style={{ fontSize: sp(14), lineHeight: sp(20), margin: `${h(6)} ${w(8)} 0` }}>
        {product.title ?? ''}
      </div>
      <div className="tk-shop-card__row" style={{ padding: `${h(8)} ${w(8)}` }}>
        <span className="tk-shop-card__price tk-bold" style={{ fontSize: sp(16) }}>
          ¥{product.price ?? ''}
        </span>
        {/* the card's own tap opens the detail; the button's tap must not open it twice */}
        <span onClick={(e) => e.stopPropagation()}>
          <BaseButton text="去购买" colors={[...SHOP_GRADIENT]} begin="left" end="right" width={w(56)} height={w(24)} radius={w(12)} style={{ fontSize: sp(12) }} onTap={open} />
        </span>
      </div>
    </div>
  );
};

/**
 * The grid of one tab: the cached products of its category; without any, what their load came to
 * (loading, the error with "重试", or the empty placeholder, also for a category never asked for).
 */
export const ListViewByShop = observer(function ListViewByShop({ category }: { category?: string }) {
  const logic = useFind(ShopListLogic);
  // one card at a time opens its detail
  const open = useAction((skuId: string | undefined) => logic.getDetail(skuId));
  const key = cacheKeyOf(category);
  const list = logic.state.productCache.get(key);
  if (!list || list.length === 0) {
    const load = logic.state.productLoads.get(key);
    const status = load?.status === 'loading' || load?.status === 'error' ? load.status : OrbPageStatus.empty;
    // the grid's own top inset keeps the state clear of the tab indicator
    return (
      <div style={{ paddingTop: w(10) }}>
        <OrbPageState status={status} option={load ? new OrbPageStateOption({ onTap: load.retry }) : null} />
      </div>
    );
  }
  const columns = waterfallColumns(list, cardHeight);
  return (
    <div className="tk-shop-grid-scroll">
      <div className="tk-shop-grid" data-testid="shop-grid" style={{ padding: w(10), gap: w(10) }}>
        {columns.map((col, i) => (
          <div key={i} className="tk-shop-grid__column">
            {col.map((p, j) => (
              <ProductCard key={`${p.skuId ?? ''}-${j}`} product={p} onOpen={open.run} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
