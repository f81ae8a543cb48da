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
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { camera } from '@/platform/camera';
import { clipboard } from '@/platform/clipboard';
import { PermissionCheck } from '@/utils/common/permission_check';
import { NetworkImage } from '@/views/preview/model/imageProvider';
import { PreviewImageItem } from '@/views/preview/model/previewImageParam';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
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
  /** A question with the default buttons; `run` is the action, and the dialog closes once it has been answered. */
  confirm(notice: string, run: () => Promise<void>): void;
  /** The sheet "选择接单用户"; `onConfirm` gets the chosen vehicle id and the sheet's close. */
  chooseUser(grabs: GrabUser[], onConfirm: (carId: string, close: () => void) => void): void;
  /** Whether the location may be used (asked with its explanation). */
  checkLocation(): Promise<boolean>;
  /** One photo from the back camera; null when none was taken. */
  takePhoto(): Promise<File | null>;
  /** "图片信息" with the photo; the uploaded picture's address, or nothing. */
  stampPhoto(photo: File): Promise<string | undefined>;
}

export const layerDialogs: OrderListDialogs = {
  confirm(notice, run) {
    let running = false;
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={notice}
        onClick={(confirmed) => {
          if (running) return;
          if (!confirmed) {
            close();
            return;
          }
          running = true;
          void run().finally(close);
        }}
      />,
    );
  },

  chooseUser(grabs, onConfirm) {
    void showBottomSheet<void>((close) => <SelectUserDialog grabUser={grabs} onConfirm={(carId) => onConfirm(carId, () => close())} />, { draggable: false });
  },

  checkLocation: () => PermissionCheck.checkLocationPermission(true),
  takePhoto: () => camera.takePhoto(),
  async stampPhoto(photo) {
    const url = await Nav.push<unknown>(<LazyPhotoFactory photo={photo} />, { name: '/PhotoFactoryPage' });
    return typeof url === 'string' ? url : undefined;
  },
};

const has = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/**
 * The state of one order list (a tab of "我的订单", or the invited orders with the kind -1): its
 * pages and the actions of its cards. A reply replaces the order it names, looked up by id when it
 * arrives, so a refresh in between never overwrites another order's card.
 */
export class ContentViewState {
  readonly globalLogic = GlobalLogic.find();
  readonly loader: PagedLoader<Data>;
  private closed = false;

  constructor(
    readonly type: number,
    private readonly dialogs: OrderListDialogs = layerDialogs,
  ) {
    // a page of fewer than ten orders ends the list, even when it says there is more
    this.loader = new PagedLoader<Data>((p) => fetchOrderPage(type, p), { size: ORDER_PAGE_SIZE, shortPageEnds: true });
    makeAutoObservable<this, 'dialogs' | 'closed'>(this, { globalLogic: false, loader: false, type: false, dialogs: false, closed: false }, { autoBind: true });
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
    this.closed = true;
    this.loader.dispose();
  }

  /** Puts an order first (a joined one). */
  insertFirst(order: Data): void {
    this.loader.insertFirst(order);
  }

  private find(id: string): Data | undefined {
    return this.loader.items.find((o) => o.id === id);
  }

  /** A reply of an action: on 200 with a record, the order of that id (wherever it is now) is replaced; otherwise the toast. */
  private replaceCard(id: string, reply: BaseModel<Data> | undefined): void {
    if (this.closed) return;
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

  /** Copies the bare order number. */
  async copyOrderNo(order: Data): Promise<void> {
    await clipboard.writeText(order.orderNo ?? '');
    OrbToast.showToast(OrderListTexts.copied);
  }

  /** "取消订单": after "是否取消订单?" the order is cancelled with the role the record holds. */
  cancelOrder(id: string | null | undefined): void {
    if (!has(id)) return;
    this.dialogs.confirm(OrderListTexts.askCancel, async () => {
      const owner = this.find(id)?.orderOwner ?? undefined;
      const reply = await attempt(() => SupplyApis.cancelOrder(new CancelOrderParam({ orderId: id, orderOwner: owner })));
      this.replaceCard(id, reply);
    });
  }

  /** "订单完成": the carrier reports the end. */
  sendSuccess(id: string | null | undefined): void {
    if (!has(id)) return;
    this.dialogs.confirm(OrderListTexts.askFinish, async () => {
      this.replaceCard(id, await attempt(() => SupplyApis.launchEndOrder(new OrderIdParam({ orderId: id }))));
    });
  }

  /** "确认订单完成": the cargo owner confirms the end. */
  confirmSuccess(id: string | null | undefined): void {
    if (!has(id)) return;
    this.dialogs.confirm(OrderListTexts.askFinish, async () => {
      this.replaceCard(id, await attempt(() => SupplyApis.finishOrder(new OrderIdParam({ orderId: id }))));
    });
  }

  /** "确认用户": the sheet of the carriers who grabbed, then the monitoring of the chosen one's vehicle. */
  chooseUser(id: string | null | undefined): void {
    if (!has(id)) return;
    const grabs = this.find(id)?.grabUser ?? [];
    if (grabs.length === 0) {
      OrbToast.showToast(OrderListTexts.noGrab);
      return;
    }
    this.dialogs.chooseUser(grabs, (carId, close) => {
      const entry = (this.find(id)?.grabUser ?? []).find((g) => g.carId === carId);
      if (!entry) {
        OrbToast.showToast(OrderListTexts.userGone);
        return;
      }
      close();
      void this.payOrder(id, entry.carId);
    });
  }

  /** The monitoring of the chosen vehicle: activated at once when it costs nothing, else after the payment. */
  async payOrder(id: string | null | undefined, carId: string | null | undefined): Promise<void> {
    if (!has(id) || !has(carId)) return;
    await PayDialogUtil.showPayDialog(
      () => void this.activate(id, carId),
      id,
      ORDER_MONITORING,
      () => void this.refreshOrder(id),
      ObjOperator.gps,
      { carId },
    );
  }

  private async activate(id: string, carId: string): Promise<void> {
    const reply = await attempt(() => SupplyApis.activateOrder(new OrderIdAndCarIdParam({ orderId: id, carId })));
    if (this.closed) return;
    if (reply?.code === 200) await this.refreshOrder(id);
    else OrbToast.showToast(reply?.msg);
  }

  /** Reads the order again and puts it on its card. */
  async refreshOrder(id: string): Promise<void> {
    this.replaceCard(id, await attempt(() => SupplyApis.getOrderInfo(new OrderIdParam({ orderId: id }))));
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
    if (!(await this.dialogs.checkLocation())) return;
    const photo = await this.dialogs.takePhoto();
    if (!photo || this.closed) return;
    const url = await this.dialogs.stampPhoto(photo);
    if (url === undefined || this.closed) return;
    this.replaceCard(id, await attempt(() => SupplyApis.upLeadSeal(new UpLeadSealParam({ image: url, orderId: id }))));
  }

  /** The close mark of a photo: after "是否删除铅封照片?" the photo leaves the order; a refusal changes nothing, silently. */
  delLeadSeal(id: string | null | undefined, url: string): void {
    if (!has(id)) return;
    this.dialogs.confirm(OrderListTexts.askDeleteSeal, async () => {
      const reply = await attempt(() => SupplyApis.delLeadSeal(new UpLeadSealParam({ image: url, orderId: id })));
      if (reply?.code === 200) this.replaceCard(id, reply);
    });
  }

  /** A photo full screen. */
  previewSeal(url: string): void {
    void Nav.toNamed('/previewImage', { arguments: new PreviewImageItem(new NetworkImage(url)) });
  }

  /** "查看车辆监控": the monitoring map with the whole order; the list does not wait for it. */
  goGpsPage(id: string | null | undefined): void {
    if (!has(id)) return;
    const order = this.find(id);
    if (!order) return;
    void Nav.toNamed('/gpsMap', { arguments: { orderInfo: order } });
  }
}
