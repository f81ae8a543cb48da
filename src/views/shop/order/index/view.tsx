/*
 * Draws the mall's order list: an app bar above a paged list with one card for each order. The
 * page takes its logic from the registry under the current route's key and creates none itself.
 * The logic's loader supplies the orders, and a tap on a card runs the logic's open action with
 * that card's order. State labels and amounts come from the shop helpers, while the card fills in
 * for absent fields itself.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Data as ListedOrder } from '@/config/apis/mall/model/shopOrderListResponse';
import type { Binding } from '@/framework/route';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { dateTimeFormat } from '@/utils/common/time';
import { ShopUtils } from '../../utils';
import { amountText, unitPriceText, yuan } from '../../utils/shop_amount';
import { ShopOrderListBinding } from './binding';
import { ShopOrderListLogic } from './logic';
import '../order.css';

/** An ISO time in local time, "" when absent. */
export function localTime(iso: string | null | undefined): string {
  // An empty string is falsy too, so it skips the formatter just as null and undefined do.
  return iso ? dateTimeFormat(iso) : '';
}

/** One order's card; a card whose order is unchanged is not drawn again when a page is appended. */
export const OrderCard = memo(function OrderCard({ order, onOpen }: { order: ListedOrder; onOpen: (order: ListedOrder) => void }) {
  // Only a null or undefined count becomes 1; a count of 0 stays 0. The unit price is given the
  // raw `order.num` instead, so its helper sees an absent count as absent. The card observes
  // nothing itself: `memo` compares the two props by identity, so a changed order has to arrive as
  // a new object to be drawn.
  const num = order.num ?? 1;
  return (
    <div className="tk-order-card" data-testid="order-card" role="button" tabIndex={0} onClick={() => onOpen(order)} style={{ margin: `${h(10)} ${w(10)} 0`, borderRadius: r(8), padding: `0 ${w(12)}` }}>
      <div className="tk-order-card__head" style={{ height: h(40), fontSize: sp(13) }}>
        <span className="tk-order-card__id">订单号: {order.id ?? ''}</span>
        <span className="tk-order-card__state" data-testid="order-state">
          {ShopUtils.parseOrderStates2Text(order.state)}
        </span>
      </div>
      <div className="tk-order-card__goods" style={{ padding: `${h(10)} 0`, gap: w(10) }}>
        <OrbImage src={order.images[0] ?? 'assets/images/base/noData.png'} width={w(70)} height={w(70)} borderRadius={r(6)} fit="cover" />
        <div className="tk-order-card__title" style={{ fontSize: sp(14) }}>
          {order.title ?? ''}
        </div>
        <div className="tk-order-card__price" style={{ fontSize: sp(13) }}>
          <b data-testid="order-unit">¥{unitPriceText(order.totalPrice, order.num)}</b>
          <span style={{ color: 'var(--tk-sec-text-color)', marginTop: h(4) }}>x{num}</span>
        </div>
      </div>
      <div className="tk-order-card__time" style={{ fontSize: sp(12) }}>
        {localTime(order.createdAt)}
      </div>
      <div className="tk-order-card__foot" data-testid="order-sum" style={{ fontSize: sp(13), padding: `${h(8)} 0 ${h(12)}` }}>
        共计{num}件商品，合计:<b>¥{amountText(yuan(order.totalPrice))}</b>
      </div>
    </div>
  );
});

/** "/shopOrderList": "订单管理". */
export const ShopOrderListPage = observer(function ShopOrderListPage() {
  // `openAction.run` is handed to the cards as it is, because an arrow function written in the row
  // would be new on each draw and defeat the card's `memo`. A row without an id is keyed by its
  // position, so the third one gets "i2".
  const logic = useFind(ShopOrderListLogic, useRoute().key);
  return (
    <div className="tk-order-page" data-testid="shop-order-list-page">
      <BaseAppBar titleName="订单管理" />
      <div className="tk-order-page__body">
        <OrbPagedList loader={logic.orders}>
          {(orders) => (
            <>
              <OrbListRows items={orders} rowKey={(o, i) => o.id ?? `i${i}`} estimate={h(190)} deps={[logic.openAction]} row={(o) => <OrderCard order={o} onOpen={logic.openAction.run} />} />
              <div style={{ height: h(10) }} />
            </>
          )}
        </OrbPagedList>
      </div>
    </div>
  );
});

/**
 * The same page under `default`, so code that imports this module dynamically can take it without
 * knowing its name.
 */
export default ShopOrderListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ShopOrderListBinding()];
