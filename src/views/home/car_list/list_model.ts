import { makeAutoObservable } from 'mobx';
import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { CarApis } from '@/config/apis/car/car_apis';
import { Data } from '@/config/apis/car/model/carListResponse';
import { Action } from '@/components/orb/orb_action';
import type { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { belongsTo, channelOf, copyFilter, filterActive, zoneListParam, type ZoneQuery } from './query';

/** Quiet time after the last keystroke before a list searches. */
export const SEARCH_DEBOUNCE_MS = 800;

let lists = 0;

/**
 * One tab of a zone page: its words, its committed filter and the panel's draft of it, and its
 * paged list. A next page continues the query its rows were fetched with (the loader's query), so
 * words or a filter changed meanwhile, or a refresh for them that failed, never continue another
 * query's cursor. The page's controller owns it: its requests end with the page.
 */
export class CarListModel {
  readonly globalLogic: GlobalLogic;
  readonly loader: PagedLoader<Data, ZoneQuery>;
  keyword = '';
  /** the filter the list's loads send */
  filter = new SelectResultModel();
  /** the panel's working copy while it is open; null while it is closed */
  draft: SelectResultModel | null = null;
  /** "发布车辆": the publishing page, one at a time */
  readonly publishAction: Action;
  /** whether its first page has been asked for (the tab has been shown) */
  started = false;

  private readonly debounceKey = `search#carList${++lists}`;
  private readonly undo: Array<() => void> = [];

  constructor(
    readonly isNew: boolean,
    readonly zone: IconBlockItemEnum,
    owner?: Controller,
  ) {
    this.globalLogic = GlobalLogic.find();
    const send = (from: string, q: ZoneQuery) => CarApis.carList(zoneListParam(from, q, this.globalLogic.state));
    this.loader = new PagedLoader<Data, ZoneQuery>((p, q) => (owner ? owner.live(() => send(p.from, q)) : send(p.from, q)), {
      query: () => this.currentQuery(),
      endOnEmptyPage: true,
    });
    this.publishAction = new Action(() => this.publish(), { signal: owner?.closedSignal });
    makeAutoObservable<this, 'debounceKey' | 'undo'>(
      this,
      { globalLogic: false, loader: false, isNew: false, zone: false, debounceKey: false, undo: false, publishAction: false },
      { autoBind: true },
    );
  }

  get panelOpen(): boolean {
    return this.draft !== null;
  }

  get active(): boolean {
    return filterActive(this.filter);
  }

  /** Subscribes to the car bus and loads the first page, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.undo.push(this.globalLogic.state.carBus.on(CarBusModel, this.onCarBus));
    this.loader.refresh().catch(reportFailure);
  }

  dispose(): void {
    QXEventUtil.cancel(this.debounceKey);
    for (const u of this.undo.splice(0)) u();
    this.loader.dispose();
  }

  /** A snapshot of what the next first page asks for. */
  currentQuery(): ZoneQuery {
    return { keyword: this.keyword, filter: copyFilter(this.filter), zone: this.zone, isNew: this.isNew };
  }

  /** The filter toggle: opens the panel on a copy of the filter; closing it this way drops the copy. */
  toggleFilter(): void {
    this.draft = this.draft === null ? copyFilter(this.filter) : null;
  }

  /** The system back: an open panel closes as by its toggle (true); nothing to close answers false. */
  closePanel(): boolean {
    if (this.draft === null) return false;
    this.draft = null;
    return true;
  }

  /** "默认": the panel shows the defaults; nothing is sent until "确定". */
  resetDraft(): void {
    if (this.draft !== null) this.draft = new SelectResultModel();
  }

  /** "确定": the panel's choice becomes the filter and the list loads again from its first page. */
  confirm(result: SelectResultModel): void {
    this.filter = copyFilter(result);
    this.draft = null;
    this.loader.refreshController.requestRefresh();
  }

  /** A tap on the dimmed area: the panel closes and the list shows everything again. */
  closeByScrim(): void {
    this.draft = null;
    if (!this.active) return;
    this.filter = new SelectResultModel();
    this.loader.refreshController.requestRefresh();
  }

  /** Every change of the search field; the list searches once the typing has paused. */
  onSearch(text: string): void {
    QXEventUtil.debounce(
      () => {
        this.keyword = text;
        this.loader.refreshController.requestRefresh();
      },
      { duration: SEARCH_DEBOUNCE_MS, key: this.debounceKey },
    );
  }

  /** "发布车辆": the publishing page of this zone and tab; the list is not reloaded on return. */
  publish(): Promise<unknown> {
    const args = channelOf(this.zone) === 2 ? { type: 2, isNew: this.isNew } : { isNew: this.isNew };
    return Nav.toNamed('/publishCar', { arguments: args });
  }

  /** A published vehicle joins the list of its own zone and tab; a deleted one leaves every list. */
  onCarBus(message: CarBusModel): void {
    if (message.type === BusType.publish && message.value instanceof Data) {
      if (belongsTo(message.value, this.zone, this.isNew)) this.loader.insertFirst(message.value);
    } else if (message.type === BusType.delete && typeof message.value === 'string') {
      const id = message.value;
      this.loader.removeWhere((c) => c.id === id);
    }
  }
}
