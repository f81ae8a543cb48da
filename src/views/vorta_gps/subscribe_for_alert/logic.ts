import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import type { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import type { AlarmTypeResponse } from '@/config/apis/gps/model/alarmTypeResponse';
import { SetAlarmTypeParam } from '@/config/apis/gps/model/setAlarmTypeParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { gpsCall } from '../gps_call';
import { matchingGroups, tickedIds, tickSubscribed } from './rules';

export const SubscribeTexts = {
  title: '订阅报警',
  submit: '确定',
  updated: '已更新订阅',
  hint: '请输入报警名称',
} as const;

/** How far the page has loaded: the ticks may be saved only once both lists have arrived. */
export type SubscribeLoad = 'loading' | 'failed' | 'ready';

export class SubscribeForAlertState {
  load: SubscribeLoad = 'loading';
  alarmTypes: AlarmTypeResponse[] = [];
  myAlarms: AlarmItemModel[] = [];
  searchText = '';
  searchResults: AlarmTypeResponse[] = [];
  /** Bumped on every change of a tick, so every view of the groups draws them again. */
  revision = 0;

  constructor() {
    makeAutoObservable(this, { alarmTypes: observableRef, myAlarms: observableRef, searchResults: observableRef }, { autoBind: true });
  }

  get loaded(): boolean {
    return this.load !== 'loading';
  }

  /** The groups shown: the search's while there is a search text, else all. */
  get shown(): AlarmTypeResponse[] {
    return this.searchText === '' ? this.alarmTypes : this.searchResults;
  }
}

/** "/subscribeForAlert": ticks the alarm types to subscribe and saves them all at once. */
export class SubscribeForAlertLogic extends Controller {
  readonly state = new SubscribeForAlertState();
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'closed'>(this, { state: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initMyData();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The subscribed types, then the groups; a failure of either leaves the page on its error state. */
  async initMyData(): Promise<void> {
    this.state.load = 'loading';
    const reply = await gpsCall((a) => a.alarmCount());
    if (this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      runInAction(() => (this.state.load = 'failed'));
      return;
    }
    runInAction(() => (this.state.myAlarms = reply.data ?? []));
    await this.initData();
  }

  async initData(): Promise<void> {
    const reply = await gpsCall((a) => a.alarmType());
    if (this.closed) return;
    runInAction(() => {
      if (reply.code === 200) {
        const groups = reply.data ?? [];
        tickSubscribed(groups, this.state.myAlarms);
        this.state.alarmTypes = groups;
        this.state.searchResults = matchingGroups(groups, this.state.searchText);
        this.state.load = 'ready';
      } else {
        OrbToast.showToast(reply.msg);
        this.state.load = 'failed';
      }
      this.state.revision++;
    });
  }

  setSearchText(text: string): void {
    this.state.searchText = text;
    this.search();
  }

  /** Filters on every change, so the groups shown always follow the field. */
  search(): void {
    this.state.searchResults = matchingGroups(this.state.alarmTypes, this.state.searchText);
  }

  private group(groupId: string): AlarmTypeResponse | undefined {
    return this.state.alarmTypes.find((g) => (g.id ?? '') === groupId);
  }

  selectItem(groupId: string, typeId: string): void {
    const types = this.group(groupId)?.children ?? [];
    const type = types.find((t) => (t.id ?? '') === typeId);
    if (!type) return;
    type.check = type.check !== true;
    this.state.revision++;
  }

  changeAllSelect(groupId: string): void {
    const types = this.group(groupId)?.children ?? [];
    if (types.length === 0) return;
    const tick = !types.every((t) => t.check === true);
    for (const t of types) t.check = tick;
    this.state.revision++;
  }

  handleClickBottomRadio(tick: boolean): void {
    for (const g of this.state.shown) for (const t of g.children ?? []) t.check = tick;
    this.state.revision++;
  }

  /** Saves the ticks of all groups; only after both lists have loaded, so nothing is wiped unseen. */
  async submit(): Promise<void> {
    if (this.state.load !== 'ready') return;
    const reply = await gpsCall((a) => a.setAlarmType(new SetAlarmTypeParam({ TypeIds: tickedIds(this.state.alarmTypes) })));
    if (this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    OrbToast.showToast(SubscribeTexts.updated);
    Nav.back();
  }
}
