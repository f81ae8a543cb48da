import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { createElement } from 'react';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import { ShowType, type RegionResult } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import type { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';
import type { Data } from '@/config/apis/supply/models/supplyListResponse';
import { SupplySubmitParam } from '@/config/apis/supply/models/supplySubmitParam';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { SupplyTexts } from '../enum/supply_texts';
import { TransPublishState } from './state';

/** The price that stands for a freight to be agreed. */
export const NEGOTIABLE_PRICE = '-1';

/** One check of the form and the toast naming what is missing. */
interface Check {
  fails: (s: TransPublishState) => boolean;
  toast: string;
}

/** The checks of a save, in the order they run; "empty" is the empty text, nothing is trimmed. */
export const PUBLISH_CHECKS: readonly Check[] = [
  { fails: (s) => s.fromRegion === undefined, toast: '请选择出发地点' },
  { fails: (s) => s.targetRegion === undefined, toast: '请选择到达地点' },
  { fails: (s) => s.startTimeId === undefined, toast: '请选择出发时间' },
  { fails: (s) => s.cargoNameController.text === '', toast: '请输入货物名称' },
  { fails: (s) => s.cargoTypeName === '', toast: '请选择货物类别' },
  { fails: (s) => s.cargoWeightController.text === '', toast: '请输入货物重量' },
  { fails: (s) => s.priceController.text === '' && !s.negotiable, toast: '请输入期望运费' },
  { fails: (s) => s.vehTypeName === '', toast: '请选择车辆类型' },
  { fails: (s) => s.payTypeName === '', toast: '请选择结算方式' },
  { fails: (s) => s.phoneController.text.length !== 11, toast: '请输入正确的手机号码' },
  { fails: (s) => s.bearLoss && s.lossAmount === undefined, toast: '请选择可承担亏损数量' },
];

/** The toast of the first failing check; undefined when the form may be sent. */
export function firstFailure(s: TransPublishState): string | undefined {
  return PUBLISH_CHECKS.find((c) => c.fails(s))?.toast;
}

/** The loss allowances offered: 10 kg to 100 kg in steps of 10 kg. */
export function lossEntries(): BaseConfigModel[] {
  return Array.from({ length: 10 }, (_, i) => {
    const code = String(10 * (i + 1));
    return new BaseConfigModel({ id: code, code, name: `${code} kg` });
  });
}

/** The province, city and (for an area code) area of a region code; undefined when the data lacks it. */
export function regionOf(regions: CityPickerUtil, code: string | undefined): RegionResult | undefined {
  const chain = code ? regions.resolve(code) : [];
  if (chain.length < 2) return undefined;
  const [province, city, area] = chain;
  return { provinceId: province.code, provinceName: province.name, cityId: city.code, cityName: city.name, areaId: area?.code ?? null, areaName: area?.name ?? null };
}

/** What a region row shows: the province's name followed by the city's. */
export function regionText(region: RegionResult | undefined): string | undefined {
  return region ? `${region.provinceName ?? ''}${region.cityName ?? ''}` : undefined;
}

/** The body of a save, from the form as it stands. */
export function submitParamOf(s: TransPublishState): SupplySubmitParam {
  return new SupplySubmitParam({
    id: s.supplyId,
    cargoName: s.cargoNameController.text,
    cargoType: s.cargoTypeName,
    cargoWeight: s.cargoWeightController.text,
    fromAddress: s.fromRegion?.cityId ?? undefined,
    expectedDays: s.startTimeId,
    payType: s.payTypeName,
    phone: s.phoneController.text,
    price: s.negotiable ? NEGOTIABLE_PRICE : s.priceController.text,
    remark: s.remarkController.text,
    targetAddress: s.targetRegion?.cityId ?? undefined,
    vehType: s.vehTypeName,
    bearLosses: s.bearLoss ? s.lossAmount : undefined,
  });
}

type NameKey = 'cargoTypeName' | 'vehTypeName' | 'payTypeName';

/** "/transPublish": publishes a new supply, or edits the user's own one named by "id". */
export class TransPublishLogic extends Controller {
  readonly state = new TransPublishState();
  readonly globalLogic = GlobalLogic.find();
  /** The supply being edited, with the region data its rows need; the form is covered until it has filled it. */
  readonly record: PageLoad<SupplyDetailResponse>;
  private unlisten: (() => void) | undefined = undefined;

  constructor(private readonly args: unknown = Nav.arguments()) {
    super();
    this.record = new PageLoad(() => this.fetchRecord(), { owner: this, toast: false, onData: (d) => this.fill(d) });
    makeAutoObservable<this, 'args' | 'unlisten'>(this, { state: false, globalLogic: false, record: false, args: false, unlisten: false }, { autoBind: true });
  }

  get editing(): boolean {
    return this.state.supplyId !== undefined;
  }

  override onInit(): void {
    this.live(() => Utils.openTips('发布货源提醒', '1026')).catch(reportFailure);
    this.initData().catch(reportFailure);
    const s = this.state;
    this.unlisten = reaction(
      () => s.priceController.text,
      (text) => runInAction(() => (s.priceText = text)),
    );
  }

  override onClose(): void {
    this.unlisten?.();
  }

  /** Whether the form stands ready: a new supply at once, an edited one once its record has filled it. */
  get formShown(): boolean {
    return !this.editing || this.record.ready;
  }

  async initData(): Promise<void> {
    const id = idOf(this.args);
    runInAction(() => (this.state.supplyId = id));
    if (id === undefined) {
      this.initPhone();
      await this.initArea();
      return;
    }
    await this.record.load();
    if (this.record.ready) return;
    // the toast after the page has gone, since leaving a page closes its layers
    this.closeRoute();
    // a failed request answers with its own words; only a reply that cannot be read has none
    OrbToast.showToast(this.record.status === 'empty' ? '货源不存在' : (this.record.errorMsg ?? SupplyTexts.unreadable));
  }

  /** The edited supply, answered once the region data its rows need is there too. */
  private async fetchRecord(): Promise<BaseModel<SupplyDetailResponse>> {
    const reply = await SupplyApis.supplyDetail(new BaseIdParam(this.state.supplyId ?? ''));
    await this.regions();
    return reply;
  }

  initPhone(): void {
    const mobile = this.globalLogic.state.userInfo.mobile;
    if (mobile) this.state.phoneController.setText(mobile);
  }

  async initArea(): Promise<void> {
    const cityId = this.globalLogic.state.currentCity.id;
    if (!cityId) return;
    const regions = await this.live(this.regions());
    const region = regionOf(regions, cityId);
    if (region) runInAction(() => (this.state.fromRegion = region));
  }

  /** Fills the form from the supply being edited, its loss allowance included, so a save keeps it. */
  private fill(d: SupplyDetailResponse): void {
    const regions = this.globalLogic.state.cityPickerUtilWithProvince;
    const s = this.state;
    runInAction(() => {
      s.fromRegion = regionOf(regions, d.fromAddress);
      s.targetRegion = regionOf(regions, d.targetAddress);
      s.startTimeId = d.expectedDays;
      s.cargoNameController.setText(d.cargoName ?? '');
      s.cargoTypeName = d.cargoType ?? '';
      s.cargoWeightController.setText(d.cargoWeight ?? '');
      if (d.price === NEGOTIABLE_PRICE) {
        s.negotiable = true;
        s.priceController.setText('');
      } else {
        s.priceController.setText(d.price ?? '');
      }
      s.vehTypeName = d.vehType ?? '';
      s.payTypeName = d.payType ?? '';
      s.phoneController.setText(d.phone ?? '');
      s.remarkController.setText(d.remark ?? '');
      const loss = d.bearLosses;
      if (loss !== undefined && loss !== null && loss !== '') {
        s.bearLoss = true;
        s.lossAmount = loss;
      }
    });
  }

  /** The region data with the whole-province entries, once it is there. */
  private regions(): Promise<CityPickerUtil> {
    const regions = this.globalLogic.state.cityPickerUtilWithProvince;
    return regions.ready().catch(() => regions);
  }

  clearFocus(): void {
    const s = this.state;
    for (const f of [s.cargoNameFocus, s.cargoWeightFocus, s.priceFocus, s.phoneFocus]) f.unfocus();
  }

  /** Names the first failing check in a toast; true when none fails. */
  checkForum(): boolean {
    const failed = firstFailure(this.state);
    if (failed !== undefined) OrbToast.showToast(failed);
    return failed === undefined;
  }

  /** "发布货源" or "修改货源": sends the form, tells the lists on the trans bus and closes. */
  async submit(): Promise<void> {
    this.clearFocus();
    if (!this.checkForum()) return;
    const editing = this.editing;
    const param = submitParamOf(this.state);
    let reply: BaseModel<Data> | undefined;
    try {
      reply = await this.live(() => (editing ? SupplyApis.updateSupply(param) : SupplyApis.submitSupply(param)));
    } catch {
      reply = undefined;
    }
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg);
      return;
    }
    this.globalLogic.state.transBus.fire(new TransBusModel(editing ? BusType.update : BusType.publish, reply.data));
    this.closeRoute();
  }

  /** "商议": flips the negotiable freight and empties the price. */
  toggleNegotiable(): void {
    this.state.negotiable = !this.state.negotiable;
    this.state.priceController.setText('');
  }

  /** "否": flips the loss allowance without an amount. */
  toggleBearLoss(): void {
    this.state.bearLoss = !this.state.bearLoss;
    this.state.lossAmount = undefined;
  }

  chooseFromAddress(): Promise<void> {
    return this.chooseRegion('出发地点', 'fromRegion');
  }

  chooseTargetAddress(): Promise<void> {
    return this.chooseRegion('到达地点', 'targetRegion');
  }

  async chooseFromDate(): Promise<void> {
    const entry = await this.chooseEntry('出发时间', this.globalLogic.state.startTimes);
    if (entry) runInAction(() => (this.state.startTimeId = entry.id ?? ''));
  }

  chooseCargoType(): Promise<void> {
    return this.chooseName('货物类别', this.globalLogic.state.cargoTypes, 'cargoTypeName');
  }

  chooseVehType(): Promise<void> {
    return this.chooseName('车辆类型', this.globalLogic.state.vehicleTypes, 'vehTypeName');
  }

  choosePayType(): Promise<void> {
    return this.chooseName('结算方式', this.globalLogic.state.payTypes, 'payTypeName');
  }

  async chooseLoss(): Promise<void> {
    const entry = await this.chooseEntry('可承担亏损', lossEntries());
    if (!entry) return;
    runInAction(() => {
      this.state.lossAmount = entry.code ?? '';
      this.state.bearLoss = true;
    });
  }

  private async chooseRegion(title: string, key: 'fromRegion' | 'targetRegion'): Promise<void> {
    this.clearFocus();
    const g = this.globalLogic.state;
    const current = this.state[key]?.cityId ?? undefined;
    const region = await this.live(
      ForumSelectUtils.showForumRegion(title, {
        provincesData: g.provinceData,
        cityData: g.citiesDataWithProvince,
        showType: ShowType.pc,
        locationCode: current,
      }),
    );
    if (region === undefined) return;
    runInAction(() => (this.state[key] = region));
  }

  private async chooseName(title: string, entries: readonly BaseConfigModel[], key: NameKey): Promise<void> {
    const entry = await this.chooseEntry(title, entries);
    if (entry) runInAction(() => (this.state[key] = entry.name ?? ''));
  }

  /** A one-wheel list that opens at its first entry; the entry confirmed, undefined when dismissed. */
  private async chooseEntry(title: string, entries: readonly BaseConfigModel[]): Promise<BaseConfigModel | undefined> {
    this.clearFocus();
    if (entries.length === 0) {
      OrbToast.showToast('数据加载中，请稍后再试');
      return undefined;
    }
    let index = 0;
    const picker = createElement(PickerWidget, { columns: [entries], initial: [0], onChanged: (r: number[]) => (index = r[0] ?? 0) });
    const confirmed = await this.live(ForumSelectUtils.showForumSelect(picker, title));
    if (confirmed !== true) return undefined;
    return entries[index];
  }
}

/** The "id" of the form's argument map, when there is one. */
function idOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id = (args as Record<string, unknown>).id;
  return typeof id === 'string' ? id : undefined;
}
