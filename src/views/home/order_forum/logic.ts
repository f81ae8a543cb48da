import { makeAutoObservable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { createElement } from 'react';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { ShowType } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import type { BaseModel } from '@/config/apis/base_model';
import { EditOrderParam } from '@/config/apis/order/model/editOrderParam';
import type { EditOrderResponse } from '@/config/apis/order/model/editOrderResponse';
import { GetOrderParam } from '@/config/apis/order/model/getOrderParam';
import type { OrderDetailResponse } from '@/config/apis/order/model/orderDetailResponse';
import { OrderApis } from '@/config/apis/order/order_apis';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { StringUtils } from '@/utils/common/string_utils';
import { dateTimeFormat } from '@/utils/common/time';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { OrderForumState, TEXT_KEYS, type TextKey } from './state';

/** How long the overlay stays after a loaded waybill has filled the form. */
export const FILL_SETTLE_MS = 500;

/** The plate colours, stored by name. */
export const PLATE_COLORS: readonly BaseConfigModel[] = [
  ['1', '蓝色'],
  ['2', '黄色'],
  ['3', '绿色'],
  ['4', '白色'],
].map(([id, name]) => new BaseConfigModel({ id, name }));

/** One required entry and the toast naming it. */
interface Check {
  /** whether the entry is missing */
  missing: (s: OrderForumState) => boolean;
  toast: string;
}

const text = (key: TextKey, toast: string): Check => ({ missing: (s) => StringUtils.textIsEmpty(s.inputs[key].text), toast });
const picked = (get: (s: OrderForumState) => unknown, toast: string): Check => ({ missing: (s) => get(s) === undefined, toast });
const named = (get: (s: OrderForumState) => string, toast: string): Check => ({ missing: (s) => StringUtils.textIsEmpty(get(s)), toast });

/** The required entries in the order they are checked, which is not the order of the rows. */
export const REQUIRED_CHECKS: readonly Check[] = [
  text('shipper', '请填写托运方联系人姓名'),
  text('shipperPhone', '请填写托运方联系人电话'),
  text('consignee', '请填写收货方联系人姓名'),
  text('consigneePhone', '请填写收货方联系人电话'),
  text('shipment', '请填写装货方联系人姓名'),
  text('shipmentPhone', '请填写装货方联系人电话'),
  picked((s) => s.fromCity, '请选择起运地址'),
  text('fromAddress', '请填写起运详细地址'),
  picked((s) => s.targetCity, '请选择目的地'),
  text('targetAddress', '请填写详细目的地'),
  picked((s) => s.fromDate, '请选择起运时间'),
  text('cargoName', '请填写货物名称'),
  text('carrierCompany', '请填写承运方公司名称'),
  text('carrierPhone', '请填写承运方联系电话'),
  text('carrierPermitNum', '请填写承运方许可证号'),
  named((s) => s.vehPlateColor, '请选择车牌颜色'),
  text('vehPlateNum', '请填写车牌号'),
  text('vehRoadPermitNum', '请填写道路运输许可证'),
  text('vehTankNum', '请填写罐体编号'),
  text('vehTankVolume', '请填写罐体体积'),
  text('driverName', '请填写司机姓名'),
  text('driverPhone', '请填写司机联系电话'),
  text('driverPermitNum', '请填写司机从业资格证号'),
  text('supercargoName', '请填写押运员姓名'),
  text('supercargoPhone', '请填写押运员联系电话'),
  text('supercargoPermitNum', '请填写押运员从业资格证号'),
  named((s) => s.cargoType, '请选择货物包类别'),
  text('cargoUnNum', '请填写货物UN编号'),
  text('cargoUnit', '请填写单位'),
  text('cargoWeight', '请填写货物重量'),
  text('otherDispatcher', '请填写调度人姓名'),
  picked((s) => s.otherDispatchDate, '请选择调度日期'),
];

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm:ss" text as a local date and time; undefined when it is absent or no such moment. */
export function parseDateTime(value: string | undefined): Date | undefined {
  const m = value === undefined ? null : DATE_TIME.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, hh, mi, ss] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, hh, mi, ss);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === hh && date.getMinutes() === mi;
  return same ? date : undefined;
}

/** The province and city of a city's region code in the region data; undefined when the data has no such city. */
export function cityOf(regions: CityPickerUtil, code: string | undefined): RegionResult | undefined {
  const chain = code ? regions.resolve(code) : [];
  if (chain.length < 2) return undefined;
  const [province, city] = chain;
  return { provinceId: province.code, provinceName: province.name, cityId: city.code, cityName: city.name, areaId: null, areaName: null };
}

/** "省 - 市" as a region row shows it. */
export function cityText(city: RegionResult): string {
  return `${city.provinceName ?? ''} - ${city.cityName ?? ''}`;
}

/** The body of a save, from the form's entries as they stand. */
export function editParamOf(s: OrderForumState): EditOrderParam {
  const typed = Object.fromEntries(TEXT_KEYS.map((k) => [k, s.inputs[k].text])) as Record<TextKey, string>;
  return new EditOrderParam({
    ...typed,
    id: s.id,
    fromCityId: s.fromCity?.cityId ?? undefined,
    fromCityName: s.fromCity?.cityName ?? undefined,
    targetCityId: s.targetCity?.cityId ?? undefined,
    targetCityName: s.targetCity?.cityName ?? undefined,
    fromDate: s.fromDate ? dateTimeFormat(s.fromDate) : undefined,
    otherDispatchDate: s.otherDispatchDate ? dateTimeFormat(s.otherDispatchDate) : undefined,
    vehPlateColor: s.vehPlateColor,
    cargoPackingSpecification: s.cargoPackingSpecification,
    cargoPackingType: s.cargoPackingType,
    cargoType: s.cargoType,
    cityShipment: s.cityShipment ? 1 : 0,
  });
}

type NameKey = 'vehPlateColor' | 'cargoType' | 'cargoPackingSpecification' | 'cargoPackingType';

/** "/orderForum": a new electronic waybill, or one of the user's waybills to change. */
export class OrderForumLogic extends Controller {
  readonly state = new OrderForumState();
  readonly globalLogic = GlobalLogic.find();
  /** The rows' pickers: one open at a time. */
  readonly pickAction: Action<[() => Promise<void>]>;
  private closeLoading: (() => void) | undefined = undefined;
  private settle: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly args: unknown = undefined) {
    super();
    this.pickAction = new Action((choose: () => Promise<void>) => choose(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args' | 'closeLoading' | 'settle'>(
      this,
      { state: false, globalLogic: false, args: false, closeLoading: false, settle: false, pickAction: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  override onClose(): void {
    clearTimeout(this.settle);
    this.closeLoading?.();
  }

  /** The error state's "重试". */
  retry(): void {
    this.loadDetail().catch(reportFailure);
  }

  /** Reads the waybill id of the arguments and, with one, loads that waybill under the overlay. */
  async initData(): Promise<void> {
    const id = idOf(this.args);
    if (id === undefined) return;
    runInAction(() => {
      this.state.id = id;
    });
    await this.loadDetail();
  }

  /** Loads the waybill being changed; the form stays covered until it is filled. */
  async loadDetail(): Promise<void> {
    const id = this.state.id;
    if (id === undefined) return;
    runInAction(() => {
      this.state.loadStatus = 'loading';
      this.state.loadMsg = undefined;
    });
    this.closeLoading?.();
    this.closeLoading = OrbLoading.showLoading();
    let reply: BaseModel<OrderDetailResponse> | undefined;
    try {
      reply = await this.live(() => OrderApis.getOrder(new GetOrderParam({ id })));
    } catch {
      reply = undefined;
    }
    if (reply?.code === 200 && reply.data) {
      await this.factoryData(reply.data);
      return;
    }
    const msg = reply?.code === 200 ? '运单不存在' : (reply?.msg ?? '运单数据有误');
    this.closeLoading();
    this.closeLoading = undefined;
    OrbToast.showToast(msg);
    runInAction(() => {
      this.state.loadStatus = 'error';
      this.state.loadMsg = msg;
    });
  }

  /** Fills the form from a loaded waybill, then lifts the overlay a moment later. */
  async factoryData(detail: OrderDetailResponse): Promise<void> {
    const regions = await this.live(this.globalLogic.state.cityPickerUtil.ready().catch(() => this.globalLogic.state.cityPickerUtil));
    const s = this.state;
    runInAction(() => {
      for (const k of TEXT_KEYS) s.inputs[k].setText(detail[k] ?? '');
      s.fromCity = cityOf(regions, detail.fromCityId);
      s.targetCity = cityOf(regions, detail.targetCityId);
      s.fromDate = parseDateTime(detail.fromDate);
      s.otherDispatchDate = parseDateTime(detail.otherDispatchDate);
      s.cityShipment = detail.cityShipment === 1;
      s.vehPlateColor = detail.vehPlateColor ?? '';
      s.cargoPackingSpecification = detail.cargoPackingSpecification ?? '';
      s.cargoPackingType = detail.cargoPackingType ?? '';
      s.cargoType = detail.cargoType ?? '';
    });
    await this.live(
      new Promise<void>((resolve) => {
        this.settle = setTimeout(resolve, FILL_SETTLE_MS);
      }),
    );
    this.closeLoading?.();
    this.closeLoading = undefined;
    runInAction(() => {
      s.loadStatus = 'ready';
    });
  }

  setCityShipment(value: boolean): void {
    this.state.cityShipment = value;
  }

  async chooseFromCity(): Promise<void> {
    const city = await this.live(this.chooseCity('起运地址'));
    if (city !== undefined) runInAction(() => (this.state.fromCity = city));
  }

  async chooseTargetCity(): Promise<void> {
    const city = await this.live(this.chooseCity('目的地'));
    if (city !== undefined) runInAction(() => (this.state.targetCity = city));
  }

  async chooseFromDate(): Promise<void> {
    const date = await this.live(ForumSelectUtils.showDateSelect('起运时间'));
    if (date !== undefined) runInAction(() => (this.state.fromDate = date));
  }

  async chooseOtherDispatchDate(): Promise<void> {
    const date = await this.live(ForumSelectUtils.showDateSelect('调度日期'));
    if (date !== undefined) runInAction(() => (this.state.otherDispatchDate = date));
  }

  chooseVehPlateColor(): Promise<void> {
    return this.chooseName('车牌颜色', PLATE_COLORS, 'vehPlateColor');
  }

  chooseCargoType(): Promise<void> {
    return this.chooseName('货物类型', this.globalLogic.state.cargoTypes, 'cargoType');
  }

  chooseCargoPackingSpecification(): Promise<void> {
    return this.chooseName('包装规格', this.globalLogic.state.packingSpecifications, 'cargoPackingSpecification');
  }

  chooseCargoPackingType(): Promise<void> {
    return this.chooseName('包装分类', this.globalLogic.state.packingTypes, 'cargoPackingType');
  }

  /** Names the first missing entry in a toast; true when none is missing. */
  checkRequire(): boolean {
    const failed = REQUIRED_CHECKS.find((c) => c.missing(this.state));
    if (failed) OrbToast.showToast(failed.toast);
    return failed === undefined;
  }

  /** "确认保存": adds the waybill, or changes the one loaded, and closes the form with true. */
  async submit(): Promise<void> {
    // a waybill that did not load must not be overwritten with an empty form
    if (this.state.id !== undefined && this.state.loadStatus !== 'ready') return;
    if (!this.checkRequire()) return;
    const param = editParamOf(this.state);
    let reply: BaseModel<EditOrderResponse> | undefined;
    const id = this.state.id;
    try {
      reply = await this.live(() => (id === undefined ? OrderApis.createOrderList(param) : OrderApis.editOrderList(param)));
    } catch {
      reply = undefined;
    }
    if (reply?.code === 200) this.closeRoute(true);
    else OrbToast.showToast(reply?.msg);
  }

  private chooseCity(title: string): Promise<RegionResult | undefined> {
    return ForumSelectUtils.showForumRegion(title, { showType: ShowType.pc });
  }

  /** A one-wheel list that starts at its first entry; only "确定" stores the entry's name. */
  private async chooseName(title: string, entries: readonly BaseConfigModel[], key: NameKey): Promise<void> {
    let index = 0;
    const picker: ReactElement = createElement(PickerWidget, { columns: [entries], initial: [0], onChanged: (r: number[]) => (index = r[0] ?? 0) });
    const confirmed = await this.live(ForumSelectUtils.showForumSelect(picker, title));
    const entry = entries[index];
    if (confirmed !== true || entry === undefined) return;
    runInAction(() => {
      this.state[key] = entry.name ?? '';
    });
  }
}

/** The "id" of the form's argument map, when there is one. */
function idOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id = (args as Record<string, unknown>).id;
  return typeof id === 'string' ? id : undefined;
}
