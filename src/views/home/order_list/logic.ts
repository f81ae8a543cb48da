import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { BaseDialog } from '@/components/dialogs/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { PagedLoader, type ListPage } from '@/components/orb/orb_list';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { OrderListParam } from '@/config/apis/order/model/orderListParam';
import type { Data } from '@/config/apis/order/model/orderListResponse';
import { OrderApis } from '@/config/apis/order/order_apis';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { Nav } from '@/framework/navigator';
import { clipboard } from '@/platform/clipboard';
import { launcher, parseLaunchable } from '@/platform/launcher';

export const ORDER_PAGE_SIZE = 10;

/** One page of the user's waybills, as the paged list reads it. */
export async function fetchOrderPage(param: BaseListParam): Promise<BaseModel<ListPage<Data>>> {
  const reply = await OrderApis.getOrderList(new OrderListParam({ from: param.from ?? '', size: ORDER_PAGE_SIZE }));
  const d = reply.data;
  return reply.withData(d ? { data: d.data, next: d.next, hasMore: d.hasMore } : undefined);
}

/** Runs a request; a reply that could not be read counts as a failure without a message. */
async function attempt(call: () => Promise<BaseModel>): Promise<BaseModel | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/** The dialogs the list shows; a test replaces them. */
export interface OrderListDialogs {
  /** "是否删除？"; `run` is the deletion, and the dialog closes once it has been answered. Settles when it has closed. */
  confirmDelete(run: () => Promise<void>): Promise<void>;
  /** The PDF's address with "打开", for when the browser kept the window from opening by itself. */
  offerAddress(url: string): void;
}

export const layerDialogs: OrderListDialogs = {
  confirmDelete(run) {
    return new Promise<void>((resolve) => {
      const close = OrbDialog.showDialogLayout(
        createElement(BaseDialog, {
          notice: '是否删除？',
          // the buttons take no taps while the deletion is answered
          onClick: (confirmed: boolean) => (confirmed ? run().finally(close) : close()),
        }),
        { onClose: resolve },
      );
    });
  },

  offerAddress(url) {
    const close = OrbDialog.showDialogLayout(
      createElement(BaseDialog, {
        notice: `PDF已生成：${url}`,
        confirmText: '打开',
        onClick: (confirmed: boolean) => {
          close();
          // a tap lets the browser open the window it refused without one
          if (confirmed) launcher.openExternal(url).catch(reportFailure);
        },
      }),
    );
  },
};

/** "/orderList": the user's waybills, page by page, and what a card offers. */
export class OrderListLogic extends Controller {
  readonly loader = new PagedLoader<Data>((p) => this.live(() => fetchOrderPage(p)), { size: ORDER_PAGE_SIZE });

  constructor(private readonly dialogs: OrderListDialogs = layerDialogs) {
    super();
    makeAutoObservable<this, 'dialogs'>(this, { loader: false, dialogs: false }, { autoBind: true });
  }

  override onInit(): void {
    this.loader.refresh().catch(reportFailure);
  }

  override onClose(): void {
    this.loader.dispose();
  }

  /** Reloads from the first page. */
  refreshData(): Promise<void> {
    return this.loader.refresh();
  }

  /** The number line: copies the waybill number ("" when it has none). */
  async copyNumber(item: Data): Promise<void> {
    const copied = await this.live(clipboard.writeText(item.waybillNum ?? ''));
    OrbToast.showToast(copied ? '复制成功' : '复制失败');
  }

  /** "删除运单": after "确定" the waybill is deleted and its card, found by its id, leaves the list. */
  remove(item: Data): Promise<void> {
    return this.dialogs.confirmDelete(async () => {
      const reply = await this.live(() => attempt(() => OrderApis.del(new BaseIdParam(item.id))));
      if (reply?.code === 200) this.loader.removeWhere((e) => e === item || (item.id !== undefined && e.id === item.id));
      else OrbToast.showToast(reply?.msg);
    });
  }

  /** "复制运单": the server's copy, then the list from its first page. */
  async duplicate(item: Data): Promise<void> {
    const reply = await this.live(() => attempt(() => OrderApis.copy(new BaseIdParam(item.id))));
    OrbToast.showToast(reply?.msg);
    if (reply?.code === 200) await this.refreshData();
  }

  /** "修改运单": the form with the waybill's id; a save brings the list up to date. */
  async edit(item: Data): Promise<void> {
    const saved = await this.live(Nav.toNamed('/orderForum', { arguments: { id: item.id } }));
    if (saved === true) await this.refreshData();
  }

  /** "添加电子运单": the empty form; a save reloads the list. */
  async add(): Promise<void> {
    const saved = await this.live(Nav.toNamed('/orderForum'));
    if (saved === true) await this.refreshData();
  }

  /** "生成PDF": opens the PDF's address in the browser (http and https only). */
  async exportPdf(item: Data): Promise<void> {
    const reply = await this.live(() => attempt(() => OrderApis.exportPDF(new BaseIdParam(item.id))));
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg);
      return;
    }
    const url = typeof reply.data === 'string' ? reply.data : '';
    if (parseLaunchable(url)?.kind !== 'web') return;
    const opened = await this.live(launcher.openExternal(url));
    if (!opened) this.dialogs.offerAddress(url);
  }
}
