import { makeAutoObservable } from 'mobx';
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { PagedLoader, type ListPage } from '@/components/orb/orb_list';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import type { Data, GrabUser } from '@/config/apis/supply/models/getOrderListResponse';
import { CancelOrderParam, GetOrderListParam, OrderIdAndCarIdParam, OrderIdParam, UpLeadSealParam } from '@/config/apis/supply/models/orderParams';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { ObjOperator } from '@/config/enum/object_type';
import type { Controller } from '@/framework/controller';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { camera } from '@/platform/camera';
import { clipboard } from '@/platform/clipboard';
import { PermissionCheck } from '@/utils/common/permission_check';
import { NetworkImage } from '@/config/router/arguments/imageProvider';
import { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import { photoFactoryBinding } from '@/views/transportation/photo_factory/binding';
import { INVITED_TYPE, OrderListTexts } from './order_rules';
import { SelectUserDialog } from './components/select_user_dialog';

/** Object type of the monitoring of a freight order. */
export const ORDER_MONITORING = 1030;
export const ORDER_PAGE_SIZE = 10;

/** One page of an order list, as the paged list reads it: the invited orders for -1, else the list kind. */
export async function fetchOrderPage(type: number, param: BaseListParam): Promise<BaseModel<ListPage<Data>>> {
  const from = param.from ?? '';
  const reply =
    type === INVITED_TYPE
      ? await SupplyApis.getInviteOrderList(new GetOrderListParam({ from }))
      : await SupplyApis.getOrderList(new GetOrderListParam({ type, from }));
  const d = reply.data;
  return reply.withData(d ? { data: d.data ?? undefined, next: d.next ?? undefined, hasMore: d.hasMore ?? undefined } : undefined);
}

/** Runs a request; a reply that could not be read counts as a failure without a message. */
async function attempt<T>(call: () => Promise<BaseModel<T>>): Promise<BaseModel<T> | undefined> {
  try {
    return await call();
  } catch (e) {
    console.warn('订单请求失败', e);
    return undefined;
  }
}

/** The photo page comes in a chunk of its own, fetched on the first photo. */
const LazyPhotoFactory = lazyChunk(() => import('@/views/transportation/photo_factory/view'));

/** The dialogs and pages the list opens; a test replaces them. */
export interface OrderListDialogs {
  /**
   * A question with the default buttons; `run` is the action of "确定", and the dialog closes once
   * it has been answered. Answers when the dialog has closed.
   */
  confirm(notice: string, run: () => Promise<void>): Promise<void>;
  /** The sheet "选择接单用户"; `onConfirm` gets the chosen vehicle id and the sheet's close. Answers when the sheet has closed. */
  chooseUser(grabs: GrabUser[], onConfirm: (carId: string, close: () => void) => void): Promise<void>;
  /** Whether the location may be used (asked with its explanation). */
  checkLocation(): Promise<boolean>;
  /** One photo from the back camera; null when none was taken. */
  takePhoto(): Promise<File | null>;
  /** "图片信息" with the photo; the uploaded picture's address, or nothing. */
  stampPhoto(photo: File): Promise<string | undefined>;
}

export const layerDialogs: OrderListDialogs = {
  confirm(notice, run) {
    return new Promise<void>((resolve) => {
      // both buttons stay inert while the confirmed action runs
      const close = OrbDialog.showDialogLayout(<BaseDialog notice={notice} onClick={(confirmed) => (confirmed ? run().finally(close) : close())} />, { onClose: resolve });
    });
  },

  async chooseUser(grabs, onConfirm) {
    await showBottomSheet<void>((close) => <SelectUserDialog grabUser={grabs} onConfirm={(carId) => onConfirm(carId, () => close())} />, { draggable: false });
  },

  checkLocation: () => PermissionCheck.checkLocationPermission(true),
  takePhoto: () => camera.takePhoto(),
  async stampPhoto(photo) {
    const url = await Nav.push<unknown>(<LazyPhotoFactory photo={photo} />, { name: '/PhotoFactoryPage', bindings: [photoFactoryBinding(photo)] });
    return typeof url === 'string' ? url : undefined;
  },
};

const has = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/**
 * The state of one order list (a tab of "我的订单", or the invited orders with the kind -1): its
 * pages and the actions of its cards, all of them work of the page `owner` (nothing of them goes on
 * once that page has closed). A reply replaces the order it names, looked up by id when it
 * arrives, so a refresh in between never overwrites another order's card.
 */
export class ContentViewState {
  readonly globalLogic = GlobalLogic.find();
  readonly loader: PagedLoader<Data>;

  constructor(
    readonly type: number,
    private readonly owner: Controller,
    private readonly dialogs: OrderListDialogs = layerDialogs,
  ) {
    // a page of fewer than ten orders ends the list, even when it says there is more
    this.loader = new PagedLoader<Data>((p) => owner.live(() => fetchOrderPage(type, p)), { size: ORDER_PAGE_SIZE, shortPageEnds: true });
    makeAutoObservable<this, 'dialogs' | 'owner'>(this, { globalLogic: false, loader: false, type: false, dialogs: false, owner: false }, { autoBind: true });
  }

  get orders(): Data[] {
    return this.loader.items;
  }

  /** `refresh` true reloads from the first page; false loads the next one. */
  initData(refresh: boolean): Promise<void> {
    return refresh ? this.loader.refresh() : this.loader.loadMore();
  }

  /** Drops every answer still on its way. */
  dispose(): void {
    this.loader.dispose();
  }

  /** Puts an order first (a joined one): the card of the same order, when listed, moves up and takes the new record. */
  insertFirst(order: Data): void {
    if (has(order.id)) this.loader.removeWhere((o) => o.id === order.id);
    this.loader.insertFirst(order);
  }

  private find(id: string): Data | undefined {
    return this.loader.items.find((o) => o.id === id);
  }

  /** A reply of an action: on 200 with a record, the order of that id (wherever it is now) is replaced; otherwise the toast. */
  private replaceCard(id: string, reply: BaseModel<Data> | undefined): void {
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg);
      return;
    }
    const record = reply.data;
    if (!record) return;
    const items = this.loader.items;
    const at = items.findIndex((o) => o.id === id);
    if (at < 0) return;
    const next = [...items];
    next[at] = record;
    this.loader.replaceItems(next);
  }

  /** A request of a card's action, for the page that shows the card. */
  private send<T>(call: () => Promise<BaseModel<T>>): Promise<BaseModel<T> | undefined> {
    return this.owner.live(() => attempt(call));
  }

  /** Copies the bare order number; says so only when the clipboard took it. */
  async copyOrderNo(order: Data): Promise<void> {
    const copied = await this.owner.live(clipboard.writeText(order.orderNo ?? ''));
    OrbToast.showToast(copied ? OrderListTexts.copied : OrderListTexts.copyFailed);
  }

  /** "取消订单": after "是否取消订单?" the order is cancelled with the role the record holds. */
  cancelOrder(id: string | null | undefined): Promise<void> {
    if (!has(id)) return Promise.resolve();
    return this.dialogs.confirm(OrderListTexts.askCancel, async () => {
      const owner = this.find(id)?.orderOwner ?? undefined;
      this.replaceCard(id, await this.send(() => SupplyApis.cancelOrder(new CancelOrderParam({ orderId: id, orderOwner: owner }))));
    });
  }

  /** "订单完成": the carrier reports the end. */
  sendSuccess(id: string | null | undefined): Promise<void> {
    if (!has(id)) return Promise.resolve();
    return this.dialogs.confirm(OrderListTexts.askFinish, async () => {
      this.replaceCard(id, await this.send(() => SupplyApis.launchEndOrder(new OrderIdParam({ orderId: id }))));
    });
  }

  /** "确认订单完成": the cargo owner confirms the end. */
  confirmSuccess(id: string | null | undefined): Promise<void> {
    if (!has(id)) return Promise.resolve();
    return this.dialogs.confirm(OrderListTexts.askFinish, async () => {
      this.replaceCard(id, await this.send(() => SupplyApis.finishOrder(new OrderIdParam({ orderId: id }))));
    });
  }

  /** "确认用户": the sheet of the carriers who grabbed, then the monitoring of the chosen one's vehicle. */
  chooseUser(id: string | null | undefined): Promise<void> {
    if (!has(id)) return Promise.resolve();
    const grabs = this.find(id)?.grabUser ?? [];
    if (grabs.length === 0) {
      OrbToast.showToast(OrderListTexts.noGrab);
      return Promise.resolve();
    }
    return this.dialogs.chooseUser(grabs, (carId, close) => {
      const entry = (this.find(id)?.grabUser ?? []).find((g) => g.carId === carId);
      if (!entry) {
        OrbToast.showToast(OrderListTexts.userGone);
        return;
      }
      close();
      this.payOrder(id, entry.carId).catch(reportFailure);
    });
  }

  /**
   * The monitoring of the chosen vehicle: activated at once when it costs nothing, else after the
   * payment. Its price is asked for this page: once the page has closed, no pay sheet rises.
   */
  async payOrder(id: string | null | undefined, carId: string | null | undefined): Promise<void> {
    if (!has(id) || !has(carId)) return;
    await this.owner.live(() =>
      PayDialogUtil.showPayDialog(
        () => {
          this.activate(id, carId).catch(reportFailure);
        },
        id,
        ORDER_MONITORING,
        () => {
          this.refreshOrder(id).catch(reportFailure);
        },
        ObjOperator.gps,
        { carId },
      ),
    );
  }

  private async activate(id: string, carId: string): Promise<void> {
    const reply = await this.send(() => SupplyApis.activateOrder(new OrderIdAndCarIdParam({ orderId: id, carId })));
    if (reply?.code === 200) await this.refreshOrder(id);
    else OrbToast.showToast(reply?.msg);
  }

  /** Reads the order again and puts it on its card. */
  async refreshOrder(id: string): Promise<void> {
    this.replaceCard(id, await this.send(() => SupplyApis.getOrderInfo(new OrderIdParam({ orderId: id }))));
  }

  /**
   * "添加图片": the carrier's photo of a lead seal, stamped with the current position and
   * uploaded, then attached to the order. The answer replaces the order of this id wherever it
   * stands when it arrives.
   */
  async takePhoto(id: string | null | undefined): Promise<void> {
    if (!has(id)) return;
    const order = this.find(id);
    if (!order) return;
    if (order.orderOwner !== 0) {
      OrbToast.showToast(OrderListTexts.carrierOnly);
      return;
    }
    if (!(await this.owner.live(this.dialogs.checkLocation()))) return;
    const photo = await this.owner.live(this.dialogs.takePhoto());
    if (!photo) return;
    const url = await this.owner.live(this.dialogs.stampPhoto(photo));
    if (url === undefined) return;
    this.replaceCard(id, await this.send(() => SupplyApis.upLeadSeal(new UpLeadSealParam({ image: url, orderId: id }))));
  }

  /** The close mark of a photo: after "是否删除铅封照片?" the photo leaves the order; a refusal changes nothing, silently. */
  delLeadSeal(id: string | null | undefined, url: string): Promise<void> {
    if (!has(id)) return Promise.resolve();
    return this.dialogs.confirm(OrderListTexts.askDeleteSeal, async () => {
      const reply = await this.send(() => SupplyApis.delLeadSeal(new UpLeadSealParam({ image: url, orderId: id })));
      if (reply?.code === 200) this.replaceCard(id, reply);
    });
  }

  /** A photo full screen; answers when it has closed. */
  previewSeal(url: string): Promise<unknown> {
    return Nav.toNamed('/previewImage', { arguments: new PreviewImageItem(new NetworkImage(url)) });
  }

  /** "查看车辆监控": the monitoring map with the whole order; answers when it has closed. */
  goGpsPage(id: string | null | undefined): Promise<unknown> {
    if (!has(id)) return Promise.resolve();
    const order = this.find(id);
    if (!order) return Promise.resolve();
    return Nav.toNamed('/gpsMap', { arguments: { orderInfo: order } });
  }
}
