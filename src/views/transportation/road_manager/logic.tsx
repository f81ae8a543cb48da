import { makeAutoObservable } from 'mobx';
import { ShowType } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { EditRoadParam } from '@/config/apis/road/model/editRoadParam';
import { RoadItemModel } from '@/config/apis/road/model/roadItemModel';
import { RoadApis } from '@/config/apis/road/road_apis';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { PermissionUtil } from '@/utils/permission/permission_util';
import { RoadManagerState } from './state';

/** How many routes a user keeps. */
export const SLOT_COUNT = 3;

export const RoadTexts = {
  pushNotice: '请开启通知权限，防止无法收到推送消息',
  pushConfirm: '去开启',
  settingsFailed: '跳转系统设置页面失败，请手动前往设置',
  incomplete: '请将信息填写完整',
  saved: '保存成功',
} as const;

export type RoadEnd = 'cityFrom' | 'cityTo';

/** Whether a text holds a value: neither missing nor empty. */
export const hasValue = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** A region answer's name part that counts: neither missing, empty nor the text "null". */
const usable = (v: string | null | undefined): v is string => hasValue(v) && v !== 'null';

/** A 200 always gives the slots: one that holds no list stands for no stored routes. */
async function storedRoads(): Promise<BaseModel<RoadItemModel[]>> {
  const reply = await RoadApis.getRoads();
  return reply.code === 200 && (reply.data === undefined || reply.data === null) ? reply.withData<RoadItemModel[]>([]) : reply;
}

/** The three slots of a route list: the first three routes, then empty routes. */
export function slotsOf(routes: readonly RoadItemModel[]): RoadItemModel[] {
  return Array.from({ length: SLOT_COUNT }, (_, i) => routes[i] ?? new RoadItemModel());
}

/** The name a box shows for a region code: the area's name when it has one, else the city's; "" when unknown. */
export function regionName(regions: CityPickerUtil, code: string | null | undefined): string {
  const chain = regions.resolve(code ?? '');
  const area = chain[2]?.name;
  return usable(area) ? area : (chain[1]?.name ?? '');
}

/** What a save sends for one slot: store it, delete it, or nothing. */
export type SlotAction = { kind: 'store'; param: EditRoadParam } | { kind: 'delete'; id: string } | { kind: 'none' };

/** The saving of the slots; undefined when one of them has only one end. */
export function saveActions(slots: readonly RoadItemModel[]): SlotAction[] | undefined {
  if (slots.some((s) => hasValue(s.cityFrom) !== hasValue(s.cityTo))) return undefined;
  return slots.map((s): SlotAction => {
    if (hasValue(s.cityFrom) && hasValue(s.cityTo)) {
      return { kind: 'store', param: new EditRoadParam({ id: hasValue(s.id) ? s.id : undefined, cityFrom: s.cityFrom, cityTo: s.cityTo, needPush: s.needPush ?? undefined }) };
    }
    return hasValue(s.id) ? { kind: 'delete', id: s.id } : { kind: 'none' };
  });
}

/** "/roadManager": the user's three preferred routes and their push switches. */
export class RoadManagerLogic extends Controller {
  readonly state = new RoadManagerState();
  readonly globalLogic = GlobalLogic.find();
  /**
   * The stored routes: the slots are shown (and may be saved) only once they have arrived; a refused,
   * unreadable or failed reply offers "重试".
   */
  readonly page: PageLoad<RoadItemModel[]>;

  constructor() {
    super();
    this.page = new PageLoad(storedRoads, { owner: this, toast: false, onData: (routes) => this.setSlots(slotsOf(routes)) });
    makeAutoObservable(this, { state: false, globalLogic: false, page: false }, { autoBind: true });
  }

  override onInit(): void {
    this.getPushTips().catch(reportFailure);
    this.page.retry();
  }

  /** Asks for the notification permission and, without it, offers the system settings. */
  async getPushTips(): Promise<void> {
    const status = await this.live(PermissionUtil.requestPermission('notification'));
    if (status === 'granted') return;
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={RoadTexts.pushNotice}
        confirmText={RoadTexts.pushConfirm}
        onClick={(confirmed) => {
          close();
          if (confirmed) this.openSettings().catch(reportFailure);
        }}
      />,
    );
  }

  private async openSettings(): Promise<void> {
    if ((await this.live(PermissionUtil.openSystemSetting())) !== true) OrbToast.showToast(RoadTexts.settingsFailed);
  }

  /** Reads the routes (again); the slots take them. */
  getRoads(): Promise<void> {
    return this.page.load();
  }

  private setSlots(slots: RoadItemModel[]): void {
    this.state.slots = slots;
  }

  /** The name a box shows for a region code. */
  nameOf(code: string | null | undefined): string {
    return regionName(this.globalLogic.state.cityPickerUtilWithProvince, code);
  }

  /** Chooses the departure or arrival region of a slot. */
  async addRoad(index: number, end: RoadEnd): Promise<void> {
    const g = this.globalLogic.state;
    const result = await this.live(
      ForumSelectUtils.showForumRegion(end === 'cityFrom' ? '出发地点' : '到达地点', {
        provincesData: g.provinceData,
        cityData: g.citiesDataWithProvince,
        showType: ShowType.pc,
      }),
    );
    if (result === undefined) return;
    const code = usable(result.areaId) ? result.areaId : (result.cityId ?? undefined);
    this.patch(index, { [end]: code });
  }

  clear(index: number, end: RoadEnd): void {
    this.patch(index, { [end]: undefined });
  }

  choosePush(index: number): void {
    const push = this.state.slots[index]?.needPush;
    this.patch(index, { needPush: push === undefined || push === null || push === 0 ? 1 : 0 });
  }

  /**
   * "保存": sends every slot's store or delete and waits for all answers; "保存成功" only when each
   * answered 200, otherwise the first refusal's message. The slots are then read again, so that
   * new routes carry their ids and a second save changes them instead of storing them twice.
   * Before the stored routes have arrived there is nothing to save.
   */
  async save(): Promise<void> {
    if (!this.page.ready) return;
    const actions = saveActions(this.state.slots);
    if (actions === undefined) {
      OrbToast.showToast(RoadTexts.incomplete);
      return;
    }
    const replies = await this.live(() => {
      const sent = actions.flatMap((a) => (a.kind === 'store' ? [RoadApis.addRoad(a.param)] : a.kind === 'delete' ? [RoadApis.deleteRoad(new BaseIdParam(a.id))] : []));
      return Promise.all(sent.map((p) => p.catch((): BaseModel | undefined => undefined)));
    });
    const failed = replies.findIndex((r) => r?.code !== 200);
    // a request that failed on its way answers undefined: the toast's own "未知错误"
    OrbToast.showToast(failed < 0 ? RoadTexts.saved : replies[failed]?.msg);
    await this.getRoads();
  }

  private patch(index: number, change: Partial<Pick<RoadItemModel, 'cityFrom' | 'cityTo' | 'needPush'>>): void {
    const slot = this.state.slots[index];
    if (slot === undefined) return;
    this.state.slots[index] = new RoadItemModel({ ...slot, ...change });
  }
}
