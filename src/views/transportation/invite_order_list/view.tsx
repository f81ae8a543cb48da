/*
 * Lays out an app bar with an add button above a single ContentView. The page holds no state of
 * its own: the rows and the add action share the controller's list, so an order joined through the
 * dialog shows up in the ContentView without a reload. The controller also serves as the owner of
 * both, which ties their requests to this page.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { sp, w } from '@/framework/screen';
import { ContentView } from '@/views/transportation/supply_order_list/components/content_view';
import { INVITED_TYPE } from '@/views/transportation/supply_order_list/order_rules';
import '@/views/transportation/supply_order_list/supply_order_list.css';
import { addOrder } from './add_order';
import { InviteOrderListBinding } from './binding';
import { InviteOrderListLogic } from './logic';

/** "参与的订单": the orders the user joined by invitation, and joining another by its code. */
export const InviteOrderListPage = observer(function InviteOrderListPage() {
  // The lookup relies on InviteOrderListBinding having registered the controller before the first
  // render.
  const logic = useFind(InviteOrderListLogic);
  // addOrder settles when its dialog has closed, so the action stays pending until then and a
  // second tap opens no second dialog.
  const add = useAction(() => addOrder(logic.list, logic));
  return (
    <div className="tk-supply-orders" data-testid="invite-order-list-page">
      <BaseAppBar
        titleName="参与的订单"
        actions={[
          <button key="add" type="button" className="tk-supply-orders__invite tk-supply-orders__add" data-testid="invite-add" style={{ fontSize: sp(12), padding: `0 ${w(12)}` }} onClick={add.run}>
            <OrbImage src="assets/images/base/add.png" width={w(14)} height={w(14)} color="var(--tk-primary-color)" style={{ marginRight: w(2) }} />
            添加
          </button>,
        ]}
      />
      <div className="tk-supply-orders__pages">
        <ContentView type={INVITED_TYPE} owner={logic} list={logic.list} />
      </div>
    </div>
  );
});

export default InviteOrderListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new InviteOrderListBinding()];
