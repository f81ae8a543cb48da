import { makeAutoObservable } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { BaseModel } from '@/config/apis/base_model';
import type { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { gpsCall } from '../gps_call';

/** A count as the tiles read it: decimal digits, anything else (or nothing) is 0. */
export function alarmCountOf(num: string | undefined): number {
  return num !== undefined && /^\s*[+-]?\d+\s*$/.test(num) ? Number.parseInt(num, 10) : 0;
}

/** The busiest type first; equal counts keep their order. */
export function sortByCount(items: readonly AlarmItemModel[]): AlarmItemModel[] {
  return [...items].sort((a, b) => alarmCountOf(b.alarmNum) - alarmCountOf(a.alarmNum));
}

export class AlertListState {
  constructor(
    /** The subscribed alarm types with their counts, sorted; a reload keeps the tiles until its answer. */
    readonly page: PageLoad<AlarmItemModel[]>,
  ) {}

  /** false while the first load runs */
  get loaded(): boolean {
    return this.page.status !== 'loading';
  }

  get alarms(): AlarmItemModel[] {
    return this.page.data ?? [];
  }
}

/** "/alertList": the subscribed alarm types of the fleet with today's counts. */
export class AlertListLogic extends Controller {
  readonly state: AlertListState;

  constructor() {
    super();
    this.state = new AlertListState(new PageLoad(() => this.fetch(), { owner: this, isEmpty: (l) => l.length === 0 }));
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.page.retry();
  }

  private async fetch(): Promise<BaseModel<AlarmItemModel[]>> {
    const reply = await gpsCall((a) => a.alarmCount());
    return reply.code === 200 ? reply.withData(sortByCount(reply.data ?? [])) : reply;
  }

  /** Loads the counts (again); a failure toasts the server's message and keeps the tiles shown. */
  initData(): Promise<void> {
    return this.state.page.load();
  }

  /** "订阅": the subscription page, then the counts again however it closed. */
  async subscribe(): Promise<void> {
    await Nav.toNamed('/subscribeForAlert');
    await this.initData();
  }

  /** A tile: the detail of its type; answers when that page has closed. */
  openDetail(item: AlarmItemModel): Promise<unknown> {
    return Nav.toNamed('/alertDetail', { arguments: { name: item.alarmName ?? '', num: item.alarmNum ?? '', type: item.alarmType ?? '' } });
  }
}
