import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { MallApis } from '@/config/apis/mall';
import { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import type { GetExpressRouteResponse } from '@/config/apis/mall/model/getExpressRouteResponse';
import { GetShopOrderDetailParam } from '@/config/apis/mall/model/getShopOrderDetailParam';
import type { GetShopOrderDetailResponse } from '@/config/apis/mall/model/getShopOrderDetailResponse';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { Nav } from '@/framework/navigator';
import { openSupport } from '../../components/support';
import { ShopUtils } from '../../utils';
import { UNREADABLE_REPLY } from '../../utils/failure';
import { MallOrderChanged, mallOrderBus } from '../../utils/order_bus';
import { yuan } from '../../utils/shop_amount';
import { showRouteSheet } from './express_route_sheet';
import { ShopOrderDetailState } from './state';

/** The route argument's "id", when it is a text. */
export function orderIdOf(args: unknown): string | undefined {
  const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** The actions of the order detail's buttons and its customer-service link. */
export type OrderAction = 'delete' | 'confirm' | 'pay' | 'route' | 'support';

/**
 * "/shopOrderDetail": one order with its actions. The page shows the order once it has loaded (a
 * load that fails ends in the error with "重试"); its buttons act once at a time, each until the
 * dialog, sheet or page it opened has closed. Every load tells the order list the order's state.
 * Returns true to its opener only after a deletion.
 */
export class ShopOrderDetailLogic extends Controller {
  readonly state = new ShopOrderDetailState();
  readonly detail = new PageLoad<GetShopOrderDetailResponse>(() => MallApis.orderDetail(new GetShopOrderDetailParam(this.state.orderId)), {
    owner: this,
    failText: UNREADABLE_REPLY,
    onData: (o) => this.show(o),
  });
  /** The buttons and the customer-service link: one at a time. */
  readonly action: Action<[OrderAction]>;

  constructor() {
    super();
    this.action = new Action((what: OrderAction) => this.perform(what), { signal: this.closedSignal });
    makeAutoObservable(this, { state: false, detail: false, action: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.orderId = orderIdOf(Nav.arguments());
    this.detail.retry();
  }

  /** Loads the order again; the page keeps what it shows until the new reply is in. */
  initData(): Promise<void> {
    return this.detail.load();
  }

  private show(o: GetShopOrderDetailResponse): void {
    runInAction(() => {
      this.state.order = o;
      this.state.address = new AddressItemModel({
        receiver: o.receiver,
        phone: o.phone,
        province: o.province,
        provinceId: o.provinceId,
        city: o.city,
        cityId: o.cityId,
        district: o.district,
        districtId: o.districtId,
        address: o.address,
        userId: o.userId,
        id: o.id,
      });
    });
    if (o.id) mallOrderBus.fire(new MallOrderChanged(o.id, o.state));
  }

  perform(what: OrderAction): Promise<unknown> {
    switch (what) {
      case 'delete':
        return this.delOrder();
      case 'confirm':
        return this.confirmOrder();
      case 'pay':
        return this.toPay();
      case 'route':
        return this.openExpressRouteDialog();
      case 'support':
        return this.openSupport();
    }
  }

  /** The loaded order's id; none before the order has loaded. */
  private get loadedId(): string | undefined {
    return this.state.order.id || undefined;
  }

  /**
   * A confirm dialog; on "确定" runs `act`, and its buttons take no tap until that has ended.
   * Either button closes it. Settles when the dialog has closed.
   */
  private confirm(notice: string, act: (id: string) => Promise<BaseModel>, done: () => void): Promise<void> {
    const id = this.loadedId;
    if (!id) return Promise.resolve();
    return new Promise<void>((resolve) => {
      OrbDialog.showDialogLayout(
        (close) =>
          createElement(BaseDialog, {
            notice,
            onClick: (confirmed: boolean) => (confirmed ? this.send(() => act(id), done).finally(close) : close()),
          }),
        { onClose: resolve },
      );
    });
  }

  /** A request of an action: `done` after code 200, else the toast of why not. */
  private async send(request: () => Promise<BaseModel>, done: () => void): Promise<void> {
    let reply: BaseModel;
    try {
      reply = await this.live(request);
    } catch (e) {
      console.error('操作的答复无法读取', e);
      OrbToast.showToast(UNREADABLE_REPLY);
      return;
    }
    if (reply.code === 200) done();
    else OrbToast.showToast(reply.msg);
  }

  /** "删除订单" and "取消订单": the order leaves the buyer's list. */
  delOrder(): Promise<void> {
    return this.confirm(
      '是否删除订单?',
      (id) => MallApis.delOrder(new GetShopOrderDetailParam(id)),
      () => {
        OrbToast.showToast('删除订单成功');
        this.closeRoute(true);
      },
    );
  }

  confirmOrder(): Promise<void> {
    return this.confirm(
      '是否确认收货?',
      (id) => MallApis.confirmOrder(new GetShopOrderDetailParam(id)),
      () => {
        OrbToast.showToast('确认收货成功');
        this.detail.retry();
      },
    );
  }

  /**
   * "立即支付": the payment sheet, until it has closed. A payment it started is settled as the
   * server says: the order reloads when the payment has answered, also when the sheet is gone.
   */
  toPay(): Promise<void> {
    const id = this.loadedId;
    if (!id) return Promise.resolve();
    const o = this.state.order;
    return ShopUtils.showPayDialog(
      id,
      () => {
        OrbToast.showToast('支付成功');
        this.detail.retry();
      },
      o.title ?? '',
      yuan(o.totalPrice),
      {
        signal: this.closedSignal,
        onAnswerAfterClose: () => {
          this.detail.load({ quiet: true }).catch(reportFailure);
        },
      },
    );
  }

  /** "查看物流": the parcel's route in a sheet, until it has closed; the sheet opens also when there is none. */
  async openExpressRouteDialog(): Promise<void> {
    const id = this.loadedId;
    if (!id) return;
    let route: GetExpressRouteResponse | undefined;
    try {
      const reply = await this.live(() => MallApis.getExpressRoute(new BaseIdParam(id)));
      if (reply.code === 200) {
        route = reply.data;
        console.debug(JSON.stringify(route?.toJson() ?? null));
      } else OrbToast.showToast(reply.msg);
    } catch (e) {
      console.error('物流信息的答复无法读取', e);
      OrbToast.showToast(UNREADABLE_REPLY);
    }
    await showRouteSheet(this.state.order, route);
  }

  openSupport(): Promise<unknown> {
    return openSupport();
  }
}
