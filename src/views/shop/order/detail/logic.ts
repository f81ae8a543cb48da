import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { MallApis } from '@/config/apis/mall';
import { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import type { GetExpressRouteResponse } from '@/config/apis/mall/model/getExpressRouteResponse';
import { GetShopOrderDetailParam } from '@/config/apis/mall/model/getShopOrderDetailParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { ShopUtils } from '../../utils';
import { yuan } from '../../utils/shop_amount';
import { ShopOrderDetailState } from './state';

/** The route argument's "id", when it is a text. */
export function orderIdOf(args: unknown): string | undefined {
  const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/**
 * "/shopOrderDetail": one order with its actions. Until the order has loaded the actions do
 * nothing, so no request goes without an order id. Returns true to its opener only after a deletion.
 */
export class ShopOrderDetailLogic extends Controller {
  readonly state = new ShopOrderDetailState();
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<ShopOrderDetailLogic, 'closed'>(this, { state: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.orderId = orderIdOf(Nav.arguments());
    void this.initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  async initData(): Promise<void> {
    const reply = await MallApis.orderDetail(new GetShopOrderDetailParam(this.state.orderId)).catch(() => undefined);
    if (this.closed) return;
    if (reply?.code !== 200 || !reply.data) {
      OrbToast.showToast(reply?.msg ?? '出现异常');
      return;
    }
    const o = reply.data;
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
  }

  /** The loaded order's id; none before the order has loaded. */
  private get loadedId(): string | undefined {
    return this.state.order.id || undefined;
  }

  /** A confirm dialog; on "确定" runs `act` (once at a time), either button closes it. */
  private confirm(notice: string, act: (id: string) => Promise<BaseModel>, done: () => void): void {
    const id = this.loadedId;
    if (!id) return;
    const close = OrbDialog.showDialogLayout(
      createElement(BaseDialog, {
        notice,
        onClick: (confirmed: boolean) => {
          if (!confirmed) {
            close();
            return;
          }
          if (this.state.acting) return;
          runInAction(() => (this.state.acting = true));
          void act(id)
            .then((reply) => {
              if (reply.code === 200) done();
              else OrbToast.showToast(reply.msg);
            })
            .finally(() => {
              runInAction(() => (this.state.acting = false));
              close();
            });
        },
      }),
    );
  }

  /** "删除订单" and "取消订单": the order leaves the buyer's list. */
  delOrder(): void {
    this.confirm(
      '是否删除订单?',
      (id) => MallApis.delOrder(new GetShopOrderDetailParam(id)),
      () => {
        OrbToast.showToast('删除订单成功');
        Nav.back(true);
      },
    );
  }

  confirmOrder(): void {
    this.confirm(
      '是否确认收货?',
      (id) => MallApis.confirmOrder(new GetShopOrderDetailParam(id)),
      () => {
        OrbToast.showToast('确认收货成功');
        void this.initData();
      },
    );
  }

  toPay(): void {
    const id = this.loadedId;
    if (!id) return;
    const o = this.state.order;
    ShopUtils.showPayDialog(
      id,
      () => {
        OrbToast.showToast('支付成功');
        void this.initData();
      },
      o.title ?? '',
      yuan(o.totalPrice),
    );
  }

  /** The parcel's route; the sheet opens also when there is none. */
  async openExpressRouteDialog(): Promise<void> {
    const id = this.loadedId;
    if (!id) return;
    const reply = await MallApis.getExpressRoute(new BaseIdParam(id)).catch(() => undefined);
    let route: GetExpressRouteResponse | undefined;
    if (reply?.code === 200) {
      route = reply.data;
      console.debug(JSON.stringify(route?.toJson() ?? null));
    } else OrbToast.showToast(reply?.msg ?? '出现异常');
    if (this.closed) return;
    const { showRouteSheet } = await import('./express_route_sheet');
    showRouteSheet(this.state.order, route);
  }

  async openSupport(): Promise<void> {
    const { Support } = await import('@/views/support/view');
    await Nav.push(createElement(Support), { name: '/Support' });
  }
}
