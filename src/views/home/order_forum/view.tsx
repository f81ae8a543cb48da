/*
 * Draws the form page for one opening of the route and decides between the form and an error
 * state. The controller is found under the route's key, so two openings don't share entries. Of
 * the load states only a failed one replaces the form. Tapping the error state runs the
 * controller's retry, which leaves that state and brings the sections back while the waybill loads
 * again.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { Binding } from '@/framework/route';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, w } from '@/framework/screen';
import { BUTTON_GRADIENT } from '../waybill_look';
import { OrderForumBinding } from './binding';
import { CarBlock, DriverBlock, FromBlock, GoodsBlock, InstallBlock, OtherBlock, ToBlock, TransBlock } from './components/blocks';
import { OrderForumLogic } from './logic';
import './order_forum.css';

/** "/orderForum": the eight sections of a waybill and its save button. */
export const OrderForumPage = observer(function OrderForumPage() {
  const logic = useFind(OrderForumLogic, useRoute().key);
  // While loading, the form stays mounted and the controller's overlay covers it; the typed texts
  // live in the controller's inputs, not in this component.
  const failed = logic.state.loadStatus === 'error';
  return (
    <div className="order-forum" data-testid="order-forum-page">
      <BaseAppBar titleName="电子运单" />
      {failed ? (
        <div className="order-forum__state">
          <OrbPageState status="error" option={new OrbPageStateOption({ onTap: logic.retry })} />
        </div>
      ) : (
        <div className="order-forum__body">
          <FormBody logic={logic} />
        </div>
      )}
    </div>
  );
});

/** The sections; none of them reads the state itself, so a change repaints only the row it belongs to. */
function FormBody({ logic }: { logic: OrderForumLogic }) {
  // The handler goes to the button without its object; that works because the controller makes its
  // methods observable with autoBind.
  return (
    <>
      <FromBlock logic={logic} />
      <ToBlock logic={logic} />
      <InstallBlock logic={logic} />
      <TransBlock logic={logic} />
      <CarBlock logic={logic} />
      <DriverBlock logic={logic} />
      <GoodsBlock logic={logic} />
      <OtherBlock logic={logic} />
      <div className="order-forum__button" style={{ padding: `${h(10)} ${w(0)} ${h(20)}` }}>
        <BaseButton text="确认保存" colors={[...BUTTON_GRADIENT]} begin="left" end="right" onTap={logic.submit} />
      </div>
    </>
  );
}

export default OrderForumPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new OrderForumBinding()];
