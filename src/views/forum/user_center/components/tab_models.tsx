import { runInAction } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { InputDialog } from '@/components/dialogs/base_dialog/input_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { allowCharacters } from '@/components/orb/orb_input';
import { PagedLoader, type ListPage } from '@/components/orb/orb_list/paged_loader';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { CarApis } from '@/config/apis/car/car_apis';
import { CarAddParam } from '@/config/apis/car/model/carAddParam';
import { Data as CarItem } from '@/config/apis/car/model/carListResponse';
import { PrivilegeParam } from '@/config/apis/car/model/privilegeParam';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import { ForumListByUserIdParam } from '@/config/apis/forum/model/forumListByUserIdParam';
import { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { JobApis } from '@/config/apis/job/job_apis';
import { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import type { JsonMap } from '@/config/apis/json';
import { ListByUserIdParam } from '@/config/apis/ListByUserIdParam';
import { Data as SupplyItem } from '@/config/apis/supply/models/supplyListResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { ObjOperator } from '@/config/enum/object_type';
import type { Controller } from '@/framework/controller';
import { sp } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import { JobBusModel, storedUnread } from '@/services/global_server/bus_model/job_bus_model';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { showConfirm } from '@/views/forum/utils/confirm_dialog';
import { readReply } from '@/views/forum/utils/read_reply';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';

/** The kinds of item one's own page can delete. */
export type OwnedKind = 'car' | 'trans' | 'job';

/** What a tab needs of the page it sits on. */
export interface TabHost extends Pick<Controller, 'live' | 'closedSignal'> {
  readonly state: { readonly userId: string };
  readonly globalLogic: GlobalLogic;
  /** The page is the signed-in user's own. */
  readonly isOwn: boolean;
  /** The delete sheet of one of one's own items; answers when it has closed. */
  openBottomSheet(kind: OwnedKind, id: string | undefined, onDeleted: () => unknown): Promise<void> | undefined;
}

export const TabTexts = {
  listed: '上架成功',
  unlisted: '下架成功',
  vehicleUnlisted: '该车辆已下架',
  refreshed: '刷新成功',
  topped: '置顶成功',
  extended: '增加成功',
  priceTitle: '修改价格',
  priceUnit: '万元',
  noPrice: '请输入调整后的价格',
  badPrice: '请输入正确的价格',
  shelfNotice: (listed: boolean) => `确定要${listed ? '下架' : '上架'}吗？`,
} as const;

/** Only digits and the point reach the price field. */
export const PRICE_CHARS = /[0-9.]/;
const PRICE_RE = /^\d+(\.\d+)?$/;

/** The message for a price text that must not be sent, or undefined for a positive decimal number. */
export function priceProblem(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return TabTexts.noPrice;
  if (!PRICE_RE.test(t) || Number(t) <= 0) return TabTexts.badPrice;
  return undefined;
}

/** What the tabs read of an item and change on it locally. */
export interface TabItem {
  id?: string;
  toJson(): JsonMap;
}

interface OwnedItem extends TabItem {
  onShelf?: number;
  refreshAt?: number;
  beTop?: number;
}

/**
 * One tab of a user home page: its paged list of the page user's items and the bus it follows.
 * Its requests are the page's: they end when the page closes.
 */
export class UserTabModel<T extends TabItem> {
  readonly loader: PagedLoader<T>;
  private readonly undo: Array<() => void> = [];
  private started = false;

  constructor(
    readonly logic: TabHost,
    fetch: (from: string, userId: string) => Promise<BaseModel<ListPage<T>>>,
    private readonly readItem: (m: JsonMap) => T,
  ) {
    this.loader = new PagedLoader<T>((p) => logic.live(() => fetch(p.from ?? '', logic.state.userId)));
  }

  get isOwn(): boolean {
    return this.logic.isOwn;
  }

  /** The first time the tab is shown: subscribes to the tab's bus, then loads the first page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.listen(this.undo);
    this.loader.refresh().catch(reportFailure);
  }

  dispose(): void {
    for (const u of this.undo.splice(0)) u();
    this.loader.dispose();
  }

  /** Subscriptions of the tab; each pushes its undo. */
  protected listen(_undo: Array<() => void>): void {}

  /** The row of this id as it stands now. */
  find(id: string | undefined): T | undefined {
    return this.loader.items.find((i) => i.id === id);
  }

  /** Puts a changed copy in place of the item with this id (the rows keep their order). */
  patch(id: string | undefined, change: (copy: T) => void): void {
    const items = this.loader.items;
    const at = items.findIndex((i) => i.id === id);
    if (at < 0) return;
    const copy = this.readItem(items[at].toJson());
    change(copy);
    this.replaceAt(at, copy);
  }

  /** Replaces the first item with the id of `value`, if there is one. */
  replaceById(value: T): void {
    const at = this.loader.items.findIndex((i) => i.id === value.id);
    if (at >= 0) this.replaceAt(at, value);
  }

  /** The row of a deleted item goes. */
  remove(id: string | undefined): void {
    runInAction(() => this.loader.removeWhere((i) => i.id === id));
  }

  private replaceAt(at: number, value: T): void {
    runInAction(() => this.loader.replaceItems(this.loader.items.map((x, i) => (i === at ? value : x))));
  }
}

interface OwnedTabDef<T> {
  kind: OwnedKind;
  objType: number;
  fetch: (from: string, userId: string) => Promise<BaseModel<ListPage<T>>>;
  readItem: (m: JsonMap) => T;
  shelf: (p: BaseIdParam) => Promise<BaseModel>;
  refresh?: (p: BaseIdParam) => Promise<BaseModel>;
}

/**
 * A tab of items the page user publishes (supplies, vehicles, jobs): on one's own page its rows
 * carry the owner's operations. Operations name the item, not its row, so a row removed while a
 * request is under way never moves the change onto another item.
 */
export class OwnedTabModel<T extends OwnedItem> extends UserTabModel<T> {
  /** A long press on a row: one delete sheet at a time. */
  readonly deleteAction: Action<[T]>;
  /** A tap on an unlisted row: one listing step at a time. */
  readonly unlistedAction: Action<[T]>;

  constructor(
    logic: TabHost,
    readonly def: OwnedTabDef<T>,
  ) {
    super(logic, def.fetch, def.readItem);
    this.deleteAction = new Action((item: T) => this.openDelete(item), { signal: logic.closedSignal });
    this.unlistedAction = new Action((item: T) => this.tapUnlisted(item), { signal: logic.closedSignal });
  }

  /** The long press: the delete sheet of one's own page; answers when it has closed. */
  openDelete(item: T): Promise<void> | undefined {
    return this.logic.openBottomSheet(this.def.kind, item.id, () => this.remove(item.id));
  }

  /** A tap on an unlisted row: the listing step on one's own page, nothing elsewhere. */
  tapUnlisted(item: T): Promise<void> | undefined {
    return this.isOwn ? this.changeShelf(item) : undefined;
  }

  /** Unlisting asks first; listing again goes through the pay sheet's listing price. */
  changeShelf(item: T): Promise<void> {
    if (item.onShelf === 1) return this.changeShelfDialog(item);
    return PayDialogUtil.showPayDialog(
      () => {
        this.changeShelfDialog(item).catch(reportFailure);
      },
      item.id ?? '',
      this.def.objType,
      () =>
        this.patch(item.id, (c) => {
          c.onShelf = 1;
          c.refreshAt = Date.now();
        }),
      ObjOperator.shelf,
    );
  }

  /** "确定要下架吗？" (or "上架"): "确定" sends one shelf request, and the dialog closes when it has answered. */
  changeShelfDialog(item: T): Promise<void> {
    const listed = item.onShelf === 1;
    if (this.def.kind === 'car' && !listed) {
      OrbToast.showToast(TabTexts.vehicleUnlisted);
      return Promise.resolve();
    }
    return showConfirm(TabTexts.shelfNotice(listed), () => this.sendShelf(item));
  }

  private async sendShelf(item: T): Promise<void> {
    const reply = await this.logic.live(() => readReply(this.def.shelf(new BaseIdParam(item.id))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    // the server toggled: the new state follows from the row as the previous reply left it
    const listed = (this.find(item.id) ?? item).onShelf === 1;
    this.patch(item.id, (c) => {
      c.onShelf = listed ? 0 : 1;
    });
    OrbToast.showToast(listed ? TabTexts.unlisted : TabTexts.listed);
  }

  /** A new publish time from the server (supplies and jobs). */
  async refresh(item: T): Promise<void> {
    const refresh = this.def.refresh;
    if (!refresh) return;
    const reply = await this.logic.live(() => readReply(refresh(new BaseIdParam(item.id))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const at = typeof reply.data === 'number' && Number.isFinite(reply.data) ? reply.data : Date.now();
    this.patch(item.id, (c) => {
      c.refreshAt = at;
    });
    OrbToast.showToast(TabTexts.refreshed);
  }

  /** The top listing was paid or granted: the item shows as topped. */
  async changeTop(item: T, _days: number): Promise<void> {
    this.markTopped(item);
    return Promise.resolve();
  }

  protected markTopped(item: T): void {
    OrbToast.showToast(item.beTop === 1 ? TabTexts.extended : TabTexts.topped);
    this.patch(item.id, (c) => {
      c.beTop = 1;
    });
  }
}

/** The supply tab follows supply updates made elsewhere. */
export class TransTabModel extends OwnedTabModel<SupplyItem> {
  constructor(logic: TabHost) {
    super(logic, {
      kind: 'trans',
      objType: 1025,
      fetch: (from, userId) => SupplyApis.supplyListByUserId(new ListByUserIdParam({ from, userId })),
      readItem: (m) => SupplyItem.fromJson(m),
      shelf: (p) => SupplyApis.supplyChangeShelf(p),
      refresh: (p) => SupplyApis.supplyRefresh(p),
    });
  }

  protected override listen(undo: Array<() => void>): void {
    undo.push(
      this.logic.globalLogic.state.transBus.on(TransBusModel, (m) => {
        if (m.type === BusType.update && m.value instanceof SupplyItem) this.replaceById(m.value);
      }),
    );
  }
}

/** The job tab follows job updates made elsewhere. */
export class JobTabModel extends OwnedTabModel<JobItem> {
  constructor(logic: TabHost) {
    super(logic, {
      kind: 'job',
      objType: 769,
      fetch: (from, userId) => JobApis.jobInviteListByUserId(new ListByUserIdParam({ from, userId })),
      readItem: (m) => JobItem.fromJson(m),
      shelf: (p) => JobApis.jobChangeShelf(p),
      refresh: (p) => JobApis.jobRefresh(p),
    });
  }

  protected override listen(undo: Array<() => void>): void {
    undo.push(
      this.logic.globalLogic.state.jobBus.on(JobBusModel, (m) => {
        if (m.type === BusType.update && m.value instanceof JobItem) this.replaceById(m.value);
        // stored, but its record unread: one's own tab reads itself again
        else if (storedUnread(m) && this.isOwn) this.loader.refresh().catch(reportFailure);
      }),
    );
  }
}

/**
 * The vehicle list of a page; a next page without vehicles ends the list at once (the server may
 * still say there is more).
 */
async function vehiclePage(from: string, userId: string): Promise<BaseModel<ListPage<CarItem>>> {
  const reply = await CarApis.carListByUserId(new ListByUserIdParam({ from, userId }));
  if (reply.code !== 200 || from === '' || (reply.data?.data?.length ?? 0) > 0) return reply;
  return reply.withData<ListPage<CarItem>>({ data: [], next: reply.data?.next, hasMore: false });
}

/** The vehicle tab: price changes instead of edits, the privilege request after a top listing. */
export class CarTabModel extends OwnedTabModel<CarItem> {
  constructor(logic: TabHost) {
    super(logic, {
      kind: 'car',
      objType: 513,
      fetch: vehiclePage,
      readItem: (m) => CarItem.fromJson(m),
      shelf: (p) => CarApis.carChangeShelf(p),
    });
  }

  /** The vehicle shows as topped only once the server has granted the listing privilege. */
  override async changeTop(item: CarItem, days: number): Promise<void> {
    const reply = await this.logic.live(() => readReply(CarApis.privilege(new PrivilegeParam({ objId: item.id, objType: 513, topDays: days }))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    this.markTopped(item);
  }

  /** The price change that costs nothing: the new price in 万元, a positive decimal number. Answers when the dialog has closed. */
  edit(item: CarItem): Promise<void> {
    return new Promise<void>((resolve) => {
      const close = OrbDialog.showDialogLayout(
        <InputDialog
          title={TabTexts.priceTitle}
          keyboardType="number"
          inputFormatters={[allowCharacters(PRICE_CHARS)]}
          suffix={
            <span className="tk-user-center__price-unit" style={{ fontSize: sp(13) }}>
              {TabTexts.priceUnit}
            </span>
          }
          onClick={(confirmed, value) => {
            if (!confirmed) {
              close();
              return undefined;
            }
            const problem = priceProblem(value);
            if (problem !== undefined) {
              // the dialog stays with what was typed, to be corrected
              OrbToast.showToast(problem);
              return undefined;
            }
            return this.sendPrice(item, value.trim()).finally(close);
          }}
        />,
        { onClose: resolve },
      );
    });
  }

  private async sendPrice(item: CarItem, price: string): Promise<void> {
    const reply = await this.logic.live(() => readReply(CarApis.carEdit(new CarAddParam({ id: item.id, price }))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    if (reply.data) this.replaceById(reply.data);
    else
      this.patch(item.id, (c) => {
        c.price = price;
      });
  }

  /** After a paid price change the list loads again from its first page. */
  changePriceRefresh(): void {
    this.loader.refresh().catch(reportFailure);
  }
}

/** The news tab follows news published, edited and deleted elsewhere. */
export class NewsTabModel extends UserTabModel<ForumItem> {
  constructor(logic: TabHost) {
    super(
      logic,
      (from, userId) => ForumApis.getForumListByUserId(new ForumListByUserIdParam({ subject: '2', from, size: 10, userId })),
      (m) => ForumItem.fromJson(m),
    );
  }

  protected override listen(undo: Array<() => void>): void {
    undo.push(
      this.logic.globalLogic.state.forumBus.on(ForumBusModel, (m) => {
        if (m.subject !== '2') return;
        if (m.type === BusType.publish && m.value instanceof ForumItem) {
          // a news item published elsewhere belongs on its own author's page only
          const v = m.value;
          if (v.userId === this.logic.state.userId) runInAction(() => this.loader.insertFirst(v));
        } else if (m.type === BusType.delete && typeof m.value === 'string') this.remove(m.value);
        else if (m.type === BusType.update && m.value instanceof ForumItem) this.replaceById(m.value);
        // stored, but its record unread: one's own tab reads itself again
        else if ((m.type === BusType.publish || m.type === BusType.update) && this.isOwn) this.loader.refresh().catch(reportFailure);
      }),
    );
  }
}
