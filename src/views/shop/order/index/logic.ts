import { makeAutoObservable } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { PagedLoader } from '@/components/orb/orb_list';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { MallApis } from '@/config/apis/mall';
import { GetOrderListParam } from '@/config/apis/mall/model/getOrderListParam';
import { Data as ListedOrder, type ShopOrderListResponse } from '@/config/apis/mall/model/shopOrderListResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { UNREADABLE_REPLY } from '../../utils/failure';
import { mallOrderBus, type MallOrderChanged } from '../../utils/order_bus';
import { ShopOrderListState } from './state';

/**
 * "/shopOrderList": the user's mall orders, page by page, with the end mark once a page says there
 * are no more. A load that fails says why and, with no cards yet, shows the error with "重试" inside
 * the list, where pulling down also works. A card opens its order once at a time; a
 * change the order's detail reads (paid, received) patches the card, a deletion reloads the list.
 */
export class ShopOrderListLogic extends Controller {
  readonly state = new ShopOrderListState();
  readonly orders = new PagedLoader<ListedOrder>((param) => this.fetchPage(param));
  /** A card's tap: its order's detail, until that has closed. */
  readonly openAction: Action<[ListedOrder]>;
  private stopListening: () => void = () => undefined;

  constructor() {
    super();
    this.openAction = new Action((order: ListedOrder) => this.open(order), { signal: this.closedSignal });
    makeAutoObservable<ShopOrderListLogic, 'stopListening'>(this, { state: false, orders: false, openAction: false, stopListening: false }, { autoBind: true });
  }

  override onInit(): void {
    this.stopListening = mallOrderBus.listen(this.patch);
    this.orders.refresh().catch(reportFailure);
  }

  override onClose(): void {
    this.stopListening();
    this.orders.dispose();
  }

  /** One page; a refused or unreadable one says so (the loader shows what it comes to). */
  private async fetchPage(param: BaseListParam): Promise<BaseModel<ShopOrderListResponse>> {
    let reply: BaseModel<ShopOrderListResponse>;
    try {
      reply = await this.live(() => MallApis.orderList(new GetOrderListParam({ from: param.from })));
    } catch (e) {
      OrbToast.showToast(UNREADABLE_REPLY);
      throw e;
    }
    if (reply.code !== 200) OrbToast.showToast(reply.msg);
    return reply;
  }

  /** Only an order of type 1 opens; a deletion there reloads the list as if pulled down. */
  async open(order: ListedOrder): Promise<void> {
    if (order.type !== 1) return;
    const deleted = await this.live(Nav.toNamed('/shopOrderDetail', { arguments: { id: order.id } }));
    if (deleted === true) this.orders.refreshController.requestRefresh();
  }

  /** The card of an order whose state has changed shows the new state (and the buttons it leads to). */
  patch(change: MallOrderChanged): void {
    const items = this.orders.items;
    if (!items.some((o) => o.id === change.id && o.state !== change.state)) return;
    this.orders.replaceItems(items.map((o) => (o.id === change.id ? ListedOrder.fromJson({ ...o.toJson(), state: change.state ?? null }) : o)));
  }
}
