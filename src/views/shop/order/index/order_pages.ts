import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/components/orb/orb_list';
import { OrbToast } from '@/components/orb/orb_toast';
import { MallApis } from '@/config/apis/mall';
import { GetOrderListParam } from '@/config/apis/mall/model/getOrderListParam';
import type { Data as ListedOrder } from '@/config/apis/mall/model/shopOrderListResponse';
import { Nav } from '@/framework/navigator';

/**
 * The pages of the user's mall orders. A refresh starts from the first page and never marks the
 * end; a later page with no more marks it. Only the reply of the newest load is applied.
 */
export class ShopOrderPages {
  loaded = false;
  hasMore = true;
  next = '';
  orders: ListedOrder[] = [];
  readonly refreshController = new RefreshController({ onRefresh: () => this.initData(true) });
  private load = 0;

  constructor() {
    makeAutoObservable<ShopOrderPages, 'load'>(this, { load: false, refreshController: false, orders: observableRef }, { autoBind: true });
  }

  async initData(refresh = true): Promise<void> {
    const n = ++this.load;
    if (refresh) {
      this.next = '';
      this.orders = [];
      this.hasMore = true;
    }
    const reply = await MallApis.orderList(new GetOrderListParam({ from: this.next })).catch(() => undefined);
    // a reply to a load since overtaken is dropped
    if (n !== this.load) return;
    runInAction(() => {
      this.loaded = true;
      if (reply?.code !== 200 || !reply.data) {
        this.refreshController.loadComplete();
        if (refresh) this.refreshController.refreshCompleted();
        OrbToast.showToast(reply?.msg ?? '出现异常');
        return;
      }
      const page = reply.data;
      this.orders = [...this.orders, ...(page.data ?? [])];
      this.next = page.next ?? '';
      this.hasMore = page.hasMore ?? false;
      if (refresh) this.refreshController.refreshCompleted();
      else if (this.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    });
  }

  loadMore(): Promise<void> {
    return this.initData(false);
  }

  /** Only an order of type 1 opens; a deletion there reloads the list as if pulled down. */
  async open(order: ListedOrder): Promise<void> {
    if (order.type !== 1) return;
    const deleted = await Nav.toNamed('/shopOrderDetail', { arguments: { id: order.id } });
    if (deleted === true) this.refreshController.requestRefresh();
  }

  dispose(): void {
    this.load++;
    this.refreshController.dispose();
  }
}
