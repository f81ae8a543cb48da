import { makeAutoObservable } from 'mobx';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { OrbLoading } from '@/components/orb/orb_loading';
import { CarApis } from '@/config/apis/car/car_apis';
import { CarListParam } from '@/config/apis/car/model/carListParam';
import { Data } from '@/config/apis/car/model/carListResponse';
import type { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import type { JsonMap } from '@/config/apis/json';
import { exposeStandIn } from '@/platform/stand_ins';
import { checkAuth } from '@/utils/common/gates';
import { CenterLogic } from '@/views/center/logic';
import { IconBlockItemEnum } from './enum/icon_block_item_enum';
import { HomeState } from './state';
import { openJobsView } from '@/views/forum/view/open_jobs_view';
import { openNewsView } from '@/views/forum/view/open_news_view';

/** The name of the configuration entry at a committed position; null when unset or out of range. */
function nameAt(list: readonly BaseConfigModel[], index: number | null): string | null {
  if (index === null) return null;
  return list[index]?.name ?? null;
}

/**
 * The home grid's query: every zone, used and new; the filter members from the committed result
 * (which nothing on the tab sets, so they stay null).
 */
export function homeListParam(from: string, result: SelectResultModel, global: GlobalState): CarListParam {
  return new CarListParam({
    size: 10,
    from,
    keyWord: '',
    vehAddress: result.area ?? undefined,
    vehType: nameAt(global.vehicleTypes, result.carType) ?? undefined,
    brand: nameAt(global.vehicleBrands, result.brand) ?? undefined,
    produceYear: result.years?.map((y) => Math.trunc(y)),
  });
}

/** Whether the red dot shows on the message icon: any unread system notice or user message. */
export function hasUnread(sysUnread: number, userUnread: number): boolean {
  return sysUnread + userUnread >= 1;
}

/** The location chip's text: the current city's name and one space, "未知 " without a name. */
export function cityChipText(name: string | null | undefined): string {
  return `${name === undefined || name === null || name === '' ? '未知' : name} `;
}

/** A page pushed without a route name, in a chunk of its own; a chunk that cannot arrive shows the page's error with a retry. */
const CarSearchPage = lazyChunk<object>(() => import('@/views/home/car_search/view').then((m) => ({ default: m.CarSearch })));

/** The vehicles tab's controller: the entries' actions and the grid of the newest listings. */
export class HomeLogic extends Controller {
  readonly state = new HomeState();
  readonly globalLogic = GlobalLogic.find();
  readonly grid: PagedLoader<Data>;
  /** The location chip, the search entry and the message icon: each one at a time. */
  readonly locationAction: Action;
  readonly searchAction: Action;
  readonly messageAction: Action;
  /** The seven entries: one opening at a time for all of them. */
  readonly entryAction: Action<[IconBlockItemEnum]>;
  private readonly undo: Array<() => void> = [];

  constructor() {
    super();
    // a page load answered without items ends the grid, whatever its hasMore
    this.grid = new PagedLoader<Data>((p) => this.live(() => CarApis.carList(homeListParam(p.from, this.state.selectController.result, this.globalLogic.state))), {
      endOnEmptyPage: true,
    });
    const life = { signal: this.closedSignal };
    this.locationAction = new Action(() => this.onTapLocation(), life);
    this.searchAction = new Action(() => this.onTapSearch(), life);
    this.messageAction = new Action(() => this.onTapMessage(), life);
    this.entryAction = new Action((item: IconBlockItemEnum) => this.handleClickIconItem(item), life);
    makeAutoObservable<this, 'undo'>(
      this,
      { state: false, globalLogic: false, grid: false, undo: false, locationAction: false, searchAction: false, messageAction: false, entryAction: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.undo.push(this.globalLogic.state.carBus.on(CarBusModel, this.onCarBus));
    this.grid.refresh().catch(reportFailure);
    super.onInit();
  }

  override onClose(): void {
    for (const u of this.undo.splice(0)) u();
    this.grid.dispose();
    super.onClose();
  }

  /** A new listing goes first; a deleted one leaves. */
  onCarBus(message: CarBusModel): void {
    if (message.type === BusType.publish && message.value instanceof Data) this.grid.insertFirst(message.value);
    else if (message.type === BusType.delete && typeof message.value === 'string') {
      const id = message.value;
      this.grid.removeWhere((c) => c.id === id);
    }
  }

  /** The location chip: the look-up may ask for the permission; the overlay closes however it ends. */
  async onTapLocation(): Promise<void> {
    const close = OrbLoading.showLoading();
    try {
      await this.globalLogic.getLocation(true);
    } catch (e) {
      console.warn('定位失败', e);
    } finally {
      close();
    }
  }

  /** The message icon: the notices, then both unread counters again. */
  async onTapMessage(): Promise<void> {
    await this.live(Nav.toNamed('/systemNotice'));
    this.globalLogic.getUnreadNoticeCount().catch((e: unknown) => console.debug('未读数失败', e));
  }

  /** The search entry: the search page, pushed without a route name; settles when it closes. */
  onTapSearch(): Promise<unknown> {
    return Nav.push(<CarSearchPage />, { name: '/CarSearch' });
  }

  /** What an entry does; settles when the page or dialog it opened has closed (a dialog: once it is up). */
  handleClickIconItem(item: IconBlockItemEnum): Promise<unknown> | undefined {
    switch (item) {
      case IconBlockItemEnum.signIn:
        if (!checkAuth()) return undefined;
        // the me tab's controller reloads its counts after a sign-in; before its chunk has arrived
        // the dialog opens alone
        if (Registry.isRegistered(CenterLogic)) return Registry.find(CenterLogic).openSignDialog();
        return import('@/components/dialogs/sign_dialog').then((m) => void m.showSignDialog(() => undefined));
      case IconBlockItemEnum.company:
        return openJobsView();
      case IconBlockItemEnum.sell:
        return openNewsView();
      case IconBlockItemEnum.big:
      case IconBlockItemEnum.small:
        return Nav.toNamed('/carList', { arguments: { type: item } });
      case IconBlockItemEnum.after:
      case IconBlockItemEnum.before:
        return Nav.toNamed('/serviceList', { arguments: { type: item } });
    }
    return undefined;
  }
}

/**
 * Journeys of test builds post on the car bus as a publishing or deleting page would
 * (`window.__tankoraStandIns.carBus`); other builds expose nothing.
 */
exposeStandIn('carBus', {
  publish(json: JsonMap): void {
    GlobalLogic.find().state.carBus.fire(new CarBusModel(BusType.publish, Data.fromJson(json)));
  },
  delete(id: string): void {
    GlobalLogic.find().state.carBus.fire(new CarBusModel(BusType.delete, id));
  },
});
