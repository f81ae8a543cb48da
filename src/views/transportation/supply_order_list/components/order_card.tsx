/*
 * Draws one freight order as a card and passes taps on it to the list's state. What appears is
 * decided by the rule functions: optionalRows switches the conditional rows, buttonsOf names the
 * actions, and ORDER_BUTTONS gives each its text and colour. An action's name doubles as the name
 * of the list method it runs, which gets only the order's id. Seal photos appear through SealView
 * for reading or through SealEditor for changing, as the row flags say. The card keeps no copy of
 * the order and draws what its props hold.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage, OrbImageGroup } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/supply/models/getOrderListResponse';
import { h, r, sp, w } from '@/framework/screen';
import { SupplyOrderType } from '@/views/transportation/enum/supply_order_type';
import type { ContentViewState } from '../content_view_state';
import { SealEditor } from './seal_editor';
import { buttonsOf, costText, grabCountText, optionalRows, ORDER_BUTTONS, OrderListTexts, placeText, statusOf, type OrderAction } from '../order_rules';

/** A label and value row of the card; `child` takes the value's place. */
export function ItemCell({ label, value = '', valueColor, child }: { label: string; value?: string; valueColor?: string; child?: ReactNode }) {
  // A child wins whenever it is neither null nor undefined, and then value and valueColor have no
  // effect. With neither given, the row shows its label and an empty value.
  return (
    <div className="tk-order-card__cell" data-testid="order-cell" style={{ marginTop: h(8), fontSize: sp(13) }}>
      <span className="tk-order-card__label" style={{ width: w(76) }}>
        {label}
      </span>
      {child ?? (
        <span className="tk-order-card__value" data-testid="order-cell-value" style={{ color: valueColor }}>
          {value}
        </span>
      )}
    </div>
  );
}

/** A pill action of the card: white text on its colour. */
export function ItemButton({ text, onTap, color }: { text: string; onTap: () => void; color: string }) {
  // The radius is written as half the height, 14 against 28, which rounds the ends fully; change
  // the two together.
  return (
    <button
      type="button"
      className="tk-order-card__button"
      data-testid="order-button"
      style={{ background: color, fontSize: sp(12), height: h(28), padding: `0 ${w(12)}`, borderRadius: h(14), marginLeft: w(8) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The lead-seal photos as a cargo owner or viewer sees them. */
function SealView({ urls }: { urls: string[] }) {
  // An order without photos gets a waiting text in place of an empty grid.
  if (urls.length === 0) {
    return (
      <div className="tk-order-card__wait" data-testid="order-seal-wait" style={{ fontSize: sp(12), padding: `${h(6)} 0` }}>
        {OrderListTexts.waitSeal}
      </div>
    );
  }
  // Nine photos in three columns fill three rows at most.
  return (
    <div className="tk-order-card__grid" style={{ width: w(220) }}>
      <OrbImageGroup urls={urls} maxCount={9} columns={3} borderRadius={r(4)} />
    </div>
  );
}

export interface OrderCardProps {
  order: Data;
  list: ContentViewState;
}

/** One freight order: number and state, nine rows, and the buttons its list, state and role allow. */
export const OrderCard = observer(function OrderCard({ order, list }: OrderCardProps) {
  // Both address rows, departure and destination, resolve their places against this same region
  // data.
  const regions = list.globalLogic.state.cityPickerUtilWithProvince;
  const rows = optionalRows(order);
  // The id may be absent: the data attribute then falls back to an empty string, while the list
  // methods receive it as it is.
  const id = order.id;
  // An empty result leaves out the whole footer, margin included. Each name returned must be a
  // method of the list that accepts an id, because act calls it by that name.
  const actions = buttonsOf(list.type, order.orderStatus, order.orderOwner);
  // one action of the card at a time: a dialog, sheet or page it opens takes no second tap until it has closed
  const act = useAction((a: OrderAction) => list[a](id));
  // Copying runs through an action of its own, apart from the one the footer buttons share.
  const copy = useAction(() => list.copyOrderNo(order));
  return (
    <div className="tk-order-card" data-testid="order-card" data-id={id ?? ''} style={{ marginBottom: h(6), padding: `${h(10)} ${w(12)}`, borderRadius: r(8) }}>
      <div className="tk-order-card__head" style={{ paddingBottom: h(8) }}>
        <button type="button" className="tk-order-card__no" data-testid="order-no" style={{ fontSize: sp(13) }} onClick={copy.run}>
          <span>订单编号: </span>
          <span className="tk-bold">{order.orderNo ?? ''}</span>
          <OrbImage src="assets/images/base/paste.png" width={w(14)} height={w(14)} color="var(--tk-primary-color)" style={{ marginLeft: w(4) }} />
        </button>
        <span data-testid="order-state">{SupplyOrderType.getStatusText(statusOf(order))}</span>
      </div>
      <ItemCell label="货物名称" value={order.cargoName ?? ''} />
      <ItemCell label="出发地" value={placeText(order.fromAddr, regions)} />
      <ItemCell label="目的地" value={placeText(order.targetAddr, regions)} />
      <ItemCell label="起运日期" value={order.fromDate ?? ''} />
      <ItemCell label="期望运费" value={costText(order.expectCost)} valueColor="#F04D4D" />
      {rows.plate && <ItemCell label="已绑定车辆" value={order.vehPlateNum ?? ''} />}
      {rows.grabs && <ItemCell label="抢单用户" value={grabCountText(order)} />}
      {rows.sealView && <ItemCell label="铅封照片" child={<SealView urls={order.leadSealImageArr ?? []} />} />}
      {rows.sealEditor && <ItemCell label="铅封照片" child={<SealEditor order={order} list={list} />} />}
      {actions.length > 0 && (
        <div className="tk-order-card__foot" style={{ marginTop: h(10) }}>
          {actions.map((a) => {
            // The action name is also the React key, so buttonsOf must not return the same action
            // twice.
            const look = ORDER_BUTTONS[a];
            return <ItemButton key={a} text={look.text} color={look.color} onTap={() => act.run(a)} />;
          })}
        </div>
      )}
    </div>
  );
});
