import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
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
  /** false while a load runs */
  loaded = false;
  alarms: AlarmItemModel[] = [];

  constructor() {
    // the list is replaced whole, never changed in place
    makeAutoObservable(this, { alarms: observableRef }, { autoBind: true });
  }
}

/** "/alertList": the subscribed alarm types of the fleet with today's counts. */
export class AlertListLogic extends Controller {
  readonly state = new AlertListState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    this.state.loaded = false;
    const reply = await gpsCall((a) => a.alarmCount());
    runInAction(() => {
      if (reply.code === 200) this.state.alarms = sortByCount(reply.data ?? []);
      else OrbToast.showToast(reply.msg);
      this.state.loaded = true;
    });
  }

  /** "订阅": the subscription page, then the counts again however it closed. */
  async subscribe(): Promise<void> {
    await Nav.toNamed('/subscribeForAlert');
    await this.initData();
  }

  openDetail(item: AlarmItemModel): void {
    void Nav.toNamed('/alertDetail', { arguments: { name: item.alarmName ?? '', num: item.alarmNum ?? '', type: item.alarmType ?? '' } });
  }
}
