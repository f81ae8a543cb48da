/*
 * Draws the order detail page from its controller. OrbLoadView decides by `logic.detail` when the
 * blocks appear; they then read `logic.state.order`, which every load replaces as a whole, so one
 * reload redraws status, goods, order info and buttons together. Taps go the other way: each
 * button, like the customer-service link, calls `logic.action.run` with an action name that
 * `perform` in the controller turns into a dialog, sheet or page. A confirmed receipt or a payment
 * reloads the order there, and the new state picks the next pair of buttons. The exported helpers
 * are plain functions of their arguments and hold no state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { bottomSafeInset } from '@/components/business/base/base_button';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { GetShopOrderDetailResponse } from '@/config/apis/mall/model/getShopOrderDetailResponse';
import type { Binding } from '@/framework/route';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { PAYS_CLASS } from '@/framework/tap_window';
import { AddressBlock } from '../../components/address_block';
import { OrderStates, ShopUtils } from '../../utils';
import { amountText, yuan } from '../../utils/shop_amount';
import { localTime } from '../index/view';
import { ShopOrderDetailBinding } from './binding';
import { ShopOrderDetailLogic, type OrderAction } from './logic';
import '../order.css';

/** The name of a payment method code; "未支付" for any other. */
export function paidTypeText(paidType: number | null | undefined): string {
  // The cases compare strictly, so null, undefined and 0 all fall through to the default text. A
  // new payment code needs its own case here, or a paid order would read as unpaid.
  switch (paidType) {
    case 1:
      return '微信支付';
    case 2:
      return '支付宝';
    case 6:
      return '苹果支付';
    case 9:
      return 'Tankora钻石支付';
    default:
      return '未支付';
  }
}

/** The goods block's figures: goods total, postage and the amount paid, in decimal. */
export function goodsFigures(o: Pick<GetShopOrderDetailResponse, 'num' | 'price' | 'expressPrice' | 'totalPrice'>): { goods: string; postage: string; paid: string } {
  // A missing count is taken as 1, the same default the block prints after "x" and "共". With a
  // price that `yuan` turns into 12.5 and a num of 3, the goods total is 37.5. The product is
  // taken with the decimal's own `times`, before `amountText` makes it a text.
  const goods = amountText(yuan(o.price).times(o.num ?? 1));
  // Only an exact 0 reads as free postage; a null or missing value goes through `yuan` like any
  // other amount and gets the "¥" sign.
  const postage = o.expressPrice === 0 ? '包邮' : `¥${amountText(yuan(o.expressPrice))}`;
  // `goods` and `postage` carry their "¥", `paid` does not: the goods block writes that sign
  // itself, so that only the figure is large and coloured.
  return { goods: `¥${goods}`, postage, paid: amountText(yuan(o.totalPrice)) };
}

/**
 * The bottom margin is 0, so stacked cards are parted by the top margin of the next one. The last
 * card sets its own `marginBottom` after spreading this, and that order matters, since the later
 * key wins.
 */
const card = { margin: `${h(10)} ${w(10)} 0`, borderRadius: r(8), padding: `${h(12)} ${w(12)}` };

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="tk-order-row" style={{ minHeight: h(32), fontSize: sp(13) }}>
      <span>{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Every block is an observer of its own and takes the controller, not the order: the read of
 * `state.order` then happens inside the block, which is what makes it redraw when a load puts in a
 * new order.
 */
const StatesBlock = observer(function StatesBlock({ logic }: { logic: ShopOrderDetailLogic }) {
  const state = logic.state.order.state;
  return (
    <div className="tk-order-block tk-order-states" data-testid="order-states" style={{ ...card, gap: w(6), fontSize: sp(16) }}>
      {ShopUtils.showSuccessIcon(state) && <OrbImage src="assets/images/base/radioSelect.png" width={w(18)} height={w(18)} fit="contain" />}
      <b>{OrderStates.of(state)?.description ?? ''}</b>
    </div>
  );
});

const GoodsInfoBlock = observer(function GoodsInfoBlock({ logic }: { logic: ShopOrderDetailLogic }) {
  const o = logic.state.order;
  const f = goodsFigures(o);
  return (
    <div className="tk-order-block" data-testid="order-goods" style={card}>
      <b style={{ fontSize: sp(15) }}>商品信息</b>
      <div style={{ display: 'flex', gap: w(10), margin: `${h(10)} 0` }}>
        <OrbImage src={o.images[0] ?? 'assets/images/base/noData.png'} width={w(70)} height={w(70)} borderRadius={r(6)} fit="cover" />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <b style={{ fontSize: sp(14) }}>{o.title ?? ''}</b>
          <span style={{ alignSelf: 'flex-end', color: 'var(--tk-sec-text-color)', fontSize: sp(13) }}>x{o.num ?? 1}</span>
        </div>
      </div>
      <Row label="商品总价">{f.goods}</Row>
      <Row label="订单运费">{f.postage}</Row>
      <div style={{ textAlign: 'right', fontSize: sp(13), marginTop: h(6) }} data-testid="order-paid">
        共{o.num ?? 1}件，实付款 ¥ <b style={{ color: 'var(--tk-primary-color)', fontSize: sp(18) }}>{f.paid}</b>
      </div>
    </div>
  );
});

const OrderInfoBlock = observer(function OrderInfoBlock({ logic }: { logic: ShopOrderDetailLogic }) {
  const o = logic.state.order;
  return (
    <div className="tk-order-block" data-testid="order-info" style={{ ...card, marginBottom: h(12) }}>
      <b style={{ fontSize: sp(15) }}>订单信息</b>
      <Row label="订单编号">{o.orderDetails?.[0]?.id ?? ''}</Row>
      <Row label="下单时间">{localTime(o.createdAt)}</Row>
      <Row label="支付方式">{paidTypeText(o.paidType)}</Row>
      {o.paidType !== 0 && <Row label="支付时间">{localTime(o.paidTime)}</Row>}
      <div className="tk-order-support" data-testid="order-support" role="button" tabIndex={0} onClick={() => logic.action.run('support')} style={{ gap: w(4), fontSize: sp(13), marginTop: h(10) }}>
        <OrbImage src="assets/images/center/chat.png" width={w(16)} height={w(16)} fit="contain" color="var(--tk-primary-color)" />
        联系客服
      </div>
    </div>
  );
});

const RED = '#FF4D4F';
const BLUE = '#6590DD';

/** The pair of buttons for the order's state. */
export function buttonPair(state: number | null | undefined): [string, string] {
  // The payment test comes first, so it wins if both tests should accept a state. A state that
  // neither accepts gets customer service and deletion. The first text is the left button, the
  // second the right.
  if (ShopUtils.showPay(state)) return ['取消订单', '立即支付'];
  if (ShopUtils.showConfirm(state)) return ['查看物流', '确认收货'];
  return ['联系客服', '删除订单'];
}

const ButtonBlock = observer(function ButtonBlock({ logic }: { logic: ShopOrderDetailLogic }) {
  const state = logic.state.order.state;
  const [left, right] = buttonPair(state);
  // Colour and action by button text. Each text `buttonPair` can return must have an entry,
  // because the lookups below assert that it exists; a renamed button has to change in both
  // places. "取消订单" and "删除订单" share the action 'delete', so both lead to the same dialog and
  // request.
  const actions: Record<string, [string, OrderAction]> = {
    取消订单: [RED, 'delete'],
    立即支付: ['var(--tk-primary-color)', 'pay'],
    查看物流: [BLUE, 'route'],
    确认收货: ['var(--tk-primary-color)', 'confirm'],
    联系客服: [BLUE, 'support'],
    删除订单: [RED, 'delete'],
  };
  // The inset only chooses between two paddings: above 0, the bottom gets 8 plus the browser's own
  // safe-area value, otherwise a flat 10. `paddingBottom` follows the `padding` shorthand so that
  // it overrides the shorthand's bottom part.
  const inset = bottomSafeInset();
  return (
    <div className="tk-order-buttons" data-testid="order-buttons" style={{ gap: w(12), padding: `${h(8)} ${w(12)}`, paddingBottom: inset > 0 ? `calc(${h(8)} + env(safe-area-inset-bottom))` : h(10) }}>
      {[left, right].map((text) => (
        <button key={text} type="button" className={text === '立即支付' ? PAYS_CLASS : undefined} onClick={() => logic.action.run(actions[text]![1])} style={{ background: actions[text]![0], height: h(40), borderRadius: h(20), fontSize: sp(15) }}>
          {text}
        </button>
      ))}
    </div>
  );
});

/** "/shopOrderDetail": "订单详情". */
export const ShopOrderDetailPage = observer(function ShopOrderDetailPage() {
  // The lookup uses the route's key besides the class, so the controller must be registered under
  // that same key.
  const logic = useFind(ShopOrderDetailLogic, useRoute().key);
  return (
    <div className="tk-order-page" data-testid="shop-order-detail-page">
      <BaseAppBar titleName="订单详情" />
      <OrbLoadView load={logic.detail}>
        {() => (
          <>
            <div className="tk-order-scroll">
              <StatesBlock logic={logic} />
              <div style={{ margin: `${h(10)} ${w(10)} 0`, borderRadius: r(8), overflow: 'hidden' }}>
                <AddressBlock address={logic.state.address} choosable={false} />
              </div>
              <GoodsInfoBlock logic={logic} />
              <OrderInfoBlock logic={logic} />
            </div>
            <ButtonBlock logic={logic} />
          </>
        )}
      </OrbLoadView>
    </div>
  );
});

export default ShopOrderDetailPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ShopOrderDetailBinding()];
