/*
 * Ties one ContentViewState to the controller's lifetime: onInit starts its first load and onClose
 * disposes it.
 */
import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { ContentViewState } from '@/views/transportation/supply_order_list/content_view_state';
import { INVITED_TYPE } from '@/views/transportation/supply_order_list/order_rules';

/** "/transInviteOrder": the orders the user joined by invitation, loaded when the page opens. */
export class InviteOrderListLogic extends Controller {
  readonly list = new ContentViewState(INVITED_TYPE, this);

  constructor() {
    super();
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  override onInit(): void {
    // onInit returns nothing to await, so a rejected load has to be caught here.
    this.list.initData(true).catch(reportFailure);
  }

  override onClose(): void {
    this.list.dispose();
  }
}
