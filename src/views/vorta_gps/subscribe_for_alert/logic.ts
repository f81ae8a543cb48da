import { makeAutoObservable, observableRef } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import type { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import type { AlarmTypeResponse } from '@/config/apis/gps/model/alarmTypeResponse';
import { SetAlarmTypeParam } from '@/config/apis/gps/model/setAlarmTypeParam';
import { Controller } from '@/framework/controller';
import { gpsCall } from '../gps_call';
import { matchingGroups, tickedIds, tickSubscribed } from './rules';

export const SubscribeTexts = {
  title: '订阅报警',
  submit: '确定',
  updated: '已更新订阅',
  hint: '请输入报警名称',
} as const;

export class SubscribeForAlertState {
  alarmTypes: AlarmTypeResponse[] = [];
  myAlarms: AlarmItemModel[] = [];
  searchText = '';
  searchResults: AlarmTypeResponse[] = [];
  /** Bumped on every change of a tick, so every view of the groups draws them again. */
  revision = 0;

  constructor() {
    makeAutoObservable(this, { alarmTypes: observableRef, myAlarms: observableRef, searchResults: observableRef }, { autoBind: true });
  }

  /** The groups shown: the search's while there is a search text, else all. */
  get shown(): AlarmTypeResponse[] {
    return this.searchText === '' ? this.alarmTypes : this.searchResults;
  }
}

/** What the page loads before it shows the ticks: the subscribed types and the groups. */
interface Loaded {
  mine: AlarmItemModel[];
  groups: AlarmTypeResponse[];
}

/** "/subscribeForAlert": ticks the alarm types to subscribe and saves them all at once. */
export class SubscribeForAlertLogic extends Controller {
  readonly state = new SubscribeForAlertState();
  /** The subscribed types, then the groups; a failure of either ends on the error with "重试". */
  readonly page: PageLoad<Loaded>;
  /** "确定": one save at a time. */
  readonly submitAction: Action;

  constructor() {
    super();
    this.page = new PageLoad(() => this.fetch(), { owner: this, onData: (d) => this.apply(d) });
    this.submitAction = new Action(() => this.submit(), { signal: this.closedSignal });
    makeAutoObservable(this, { state: false, page: false, submitAction: false }, { autoBind: true });
  }

  override onInit(): void {
    this.page.retry();
  }

  /** Loads both lists afresh (the error's "重试"). */
  initMyData(): Promise<void> {
    return this.page.load();
  }

  private async fetch(): Promise<BaseModel<Loaded>> {
    const counted = await this.live(() => gpsCall((a) => a.alarmCount()));
    if (counted.code !== 200) return counted.withData<Loaded>(undefined);
    const types = await this.live(() => gpsCall((a) => a.alarmType()));
    return types.withData(types.code === 200 ? { mine: counted.data ?? [], groups: types.data ?? [] } : undefined);
  }

  private apply({ mine, groups }: Loaded): void {
    tickSubscribed(groups, mine);
    const s = this.state;
    s.myAlarms = mine;
    s.alarmTypes = groups;
    s.searchResults = matchingGroups(groups, s.searchText);
    s.revision++;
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

  /** Saves the ticks of all groups; only once both lists have loaded, so nothing is wiped unseen. */
  async submit(): Promise<void> {
    if (!this.page.ready) return;
    const reply = await this.live(() => gpsCall((a) => a.setAlarmType(new SetAlarmTypeParam({ TypeIds: tickedIds(this.state.alarmTypes) }))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    OrbToast.showToast(SubscribeTexts.updated);
    this.closeRoute();
  }
}
