import Decimal from 'decimal.js';
import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { PickedAddresses } from '@/components/business/report_media/media_upload';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import { ShowType } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { BaseDialog } from '@/components/dialogs/base_dialog';
import type { OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { CarApis } from '@/config/apis/car/car_apis';
import { CarAddParam } from '@/config/apis/car/model/carAddParam';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { PrivilegeParam, VEHICLE_OBJ_TYPE } from '@/config/apis/car/model/privilegeParam';
import { GetPriceParam } from '@/config/apis/pay/model/getPriceParam';
import type { PriceModel } from '@/config/apis/pay/model/priceModel';
import { PayApis } from '@/config/apis/pay/pay_apis';
import { UploadImageParam, type LocalImage } from '@/config/apis/upload_api/model/UploadImageParam';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { ObjOperator } from '@/config/enum/object_type';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { areaOf, REGISTRATION_YEARS_BACK } from '@/views/company/edit_my_car/logic';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import { PublishCarState } from './state';

/** The free-role code that waives publishing in the rigid-truck zone. */
export const FREE_ROLE_CODE = 2001;
/** The upload folder of vehicle pictures. */
export const CAR_UPLOAD_DIR = 'car';
/** The tips manual shown on every opening. */
export const PUBLISH_CAR_TIPS = '514';
export const MIN_PICTURES = 4;

export const PublishCarTexts = {
  tips: '发布车辆提醒',
  warning:
    '图片及内容中请勿出现二维码、电话联系方式、车牌、车辆所属公司、证件等一切能引导私下联系的内容，否则会做下架处理费用不予退还！',
  uploadFailed: '图片上传失败，请重试',
  addFailed: '发布失败，请重试',
} as const;

/** The zone a "type" argument names: 1 the semi-trailer zone, anything else the rigid-truck zone (2). */
export function zoneOf(arg: unknown): 1 | 2 {
  return arg === undefined || arg === null || arg === 1 ? 1 : 2;
}

export function titleOf(type: number): string {
  return type === 1 ? '半挂专区发布车辆' : '单机专区发布车辆';
}

/** What publishing costs in yuan, added exactly: the fee plus a positive deposit. */
export function publishPriceOf(price: PriceModel): Decimal {
  return new Decimal(price.publish ?? 0).plus(Decimal.max(price.deposit ?? 0, 0));
}

/** Whether publishing is free: official users always; in the rigid-truck zone also the free role. */
export function isFreeOf(price: PriceModel, type: number): boolean {
  if (price.official === 1) return true;
  return type !== 1 && (price.appFreeRoles ?? []).includes(FREE_ROLE_CODE);
}

/** The shortest decimal form (at most two decimals) with at least one digit after the point: 50 → "50.0", 12.5 → "12.5". */
export function priceLabel(amount: Decimal): string {
  const s = amount.toDecimalPlaces(2).toFixed();
  return s.includes('.') ? s : `${s}.0`;
}

/** The first check of the form that fails, as its toast; nothing when the form is complete. */
export function firstFailure(s: PublishCarState): string | undefined {
  const checks: [boolean, string][] = [
    [s.viewArea === undefined, '请选择看车地区'],
    [s.mediasName === '', '请选择运输介质'],
    [s.brandName === '', '请选择车辆品牌'],
    [s.registeredArea === undefined, '请选择车辆户籍'],
    [s.vehTypeName === '', '请选择车辆类型'],
    [Array.from(s.phone).length !== 11, '请输入正确的手机号码'],
    [s.load === '', '请输入核定载重'],
    [!s.isNew && s.mileage === '', '请输入行驶里程'],
    [s.price === '', '请输入车辆价格'],
    [!s.isNew && s.registrationMonth === undefined, '请选择上牌日期'],
    [s.detail === '', '请输入车辆描述'],
    [s.pictures.length < MIN_PICTURES, '请上传至少4张车辆图片'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** An id text read as a decimal integer; 0 when it is not one. */
function idNumber(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** The add request of a form as it stands; hidden used-vehicle rows are sent as they are. */
export function carAddParam(s: PublishCarState, images: string[]): CarAddParam {
  return new CarAddParam({
    installmentFlag: s.hasAccident ? 1 : 0,
    mileage: s.mileage,
    phone: s.phone,
    price: s.price,
    produceYear: s.registrationMonth === undefined ? undefined : String(s.registrationMonth.getTime()),
    saleType: 0,
    vehAddress: s.viewArea?.cityId ?? '',
    vehApprovedLoad: s.load,
    vehDetail: s.detail,
    vehDetailImages: images,
    vehRegistedAddress: s.registeredArea?.cityId ?? '',
    vehType: s.vehTypeName,
    vehTypeId: idNumber(s.vehTypeId),
    vehBrand: s.brandName,
    vehBrandId: idNumber(s.brandId),
    medias: s.mediasName,
    channel: s.type,
    isNew: s.isNew,
  });
}

/** The listing the server added for a submission, with the form and the pictures it was added from. */
interface Added {
  car: Data;
  form: string;
  pictures: readonly OrbMediaItem[];
}

/** The form as the add request carries it, pictures aside: a change of any value makes another listing. */
function formOf(s: PublishCarState): string {
  return JSON.stringify(carAddParam(s, []).toJson());
}

/** "/publishCar": offering a tank truck for sale in one of the two zones. */
export class PublishCarLogic extends Controller {
  readonly state = new PublishCarState();
  readonly globalLogic = GlobalLogic.find();
  /** The publish button: from the tap through the warning, the upload, the add and the pay sheet. */
  readonly submitAction: Action;
  /** The rows' pickers: one open at a time. */
  readonly pickAction: Action<[() => Promise<void>]>;
  /**
   * The listing added by the last submission that was not paid for: a submission of the same form
   * and pictures pays for it again, a changed one adds the form as it now stands.
   */
  private added: Added | undefined;
  private readonly addresses = new PickedAddresses();

  constructor(private readonly args: unknown = undefined) {
    super();
    this.submitAction = new Action(() => this.submit(), { signal: this.closedSignal });
    this.pickAction = new Action((choose: () => Promise<void>) => choose(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args' | 'added' | 'addresses'>(
      this,
      { state: false, globalLogic: false, args: false, added: false, addresses: false, submitAction: false, pickAction: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    Utils.openTips(PublishCarTexts.tips, PUBLISH_CAR_TIPS).catch(reportFailure);
    const args = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    const s = this.state;
    s.type = zoneOf(args.type);
    if (this.globalLogic.state.official === 1) s.isNew = args.isNew === true;
    this.getExample().catch(reportFailure);
    this.getPrice().catch(reportFailure);
    this.initArea();
    this.initPhone();
  }

  override onClose(): void {
    this.addresses.releaseAll();
  }

  async getExample(): Promise<void> {
    const reply = await this.live(() => CarApis.carExample(this.state.type)).catch(() => undefined);
    if (reply?.code === 200) runInAction(() => (this.state.examples = reply.data ?? []));
  }

  /** The price of publishing; without one the page closes. */
  async getPrice(): Promise<void> {
    const reply = await this.live(() => PayApis.getPriceByObjType(new GetPriceParam({ objType: VEHICLE_OBJ_TYPE }))).catch((e: unknown) => {
      console.warn('发布价格读取失败', e);
      return undefined;
    });
    if (reply?.code !== 200 || !reply.data) {
      if (reply?.msg) OrbToast.showToast(reply.msg);
      this.closeRoute();
      return;
    }
    const price = reply.data;
    runInAction(() => {
      this.state.publishPrice = publishPriceOf(price);
      this.state.isFree = isFreeOf(price, this.state.type);
    });
  }

  initArea(): void {
    const g = this.globalLogic.state;
    const pick = areaOf(g.cityPickerUtil, g.currentCity.id ?? undefined);
    if (!pick) return;
    this.state.viewArea = pick;
    this.state.registeredArea = pick;
  }

  initPhone(): void {
    const mobile = this.globalLogic.state.userInfo.mobile;
    if (mobile) this.state.phone = mobile;
  }

  setType(isNew: boolean): void {
    this.state.isNew = isNew;
  }

  setPhone(t: string): void {
    this.state.phone = t;
  }

  setLoad(t: string): void {
    this.state.load = t;
  }

  setPrice(t: string): void {
    this.state.price = t;
    this.state.priceText = t;
  }

  setMileage(t: string): void {
    this.state.mileage = t;
  }

  setDetail(t: string): void {
    this.state.detail = t;
  }

  setAccident(has: boolean): void {
    this.state.hasAccident = has;
  }

  setPictures(items: OrbMediaItem[]): void {
    this.state.pictures = items;
    this.addresses.track(items);
  }

  clearFocus(): void {
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  }

  async chooseVehAddress(): Promise<void> {
    this.clearFocus();
    const pick = await this.live(ForumSelectUtils.showForumRegion('看车地区', { showType: ShowType.pc, locationCode: this.state.viewArea?.cityId ?? undefined }));
    if (pick) runInAction(() => (this.state.viewArea = pick));
  }

  async chooseVehRegistedAddress(): Promise<void> {
    this.clearFocus();
    const pick = await this.live(ForumSelectUtils.showForumRegion('车辆户籍', { showType: ShowType.pc, locationCode: this.state.registeredArea?.cityId ?? undefined }));
    if (pick) runInAction(() => (this.state.registeredArea = pick));
  }

  /** A one-wheel sheet that opens on the first entry; an empty list confirms nothing. */
  private async wheel(title: string, entries: readonly BaseConfigModel[]): Promise<BaseConfigModel | undefined> {
    this.clearFocus();
    let index = 0;
    const picker = createElement(PickerWidget, { columns: [entries.slice()], initial: [0], onChanged: (r: number[]) => (index = r[0] ?? 0) });
    const confirmed = await this.live(ForumSelectUtils.showForumSelect(picker, title));
    return confirmed === true ? entries[index] : undefined;
  }

  async chooseVehType(): Promise<void> {
    const e = await this.wheel('车辆类型', this.globalLogic.state.vehicleTypes);
    if (e)
      runInAction(() => {
        this.state.vehTypeName = e.name ?? '';
        this.state.vehTypeId = e.id ?? '';
      });
  }

  async chooseCarType(): Promise<void> {
    const e = await this.wheel('车辆品牌', this.globalLogic.state.vehicleBrands);
    if (e)
      runInAction(() => {
        this.state.brandName = e.name ?? '';
        this.state.brandId = e.id ?? '';
      });
  }

  async chooseMedias(): Promise<void> {
    const e = await this.wheel('运输介质', this.globalLogic.state.transportMediums);
    if (e) runInAction(() => (this.state.mediasName = e.name ?? ''));
  }

  async chooseProduceYear(): Promise<void> {
    this.clearFocus();
    const year = new Date().getFullYear();
    const month = await this.live(ForumSelectUtils.showMonthSelect(year, year - REGISTRATION_YEARS_BACK));
    if (month) runInAction(() => (this.state.registrationMonth = month));
  }

  checkRequire(): boolean {
    const failure = firstFailure(this.state);
    if (failure === undefined) return true;
    OrbToast.showToast(failure);
    return false;
  }

  /**
   * The publish button: validation, then the warning (a tap on its mask closes it and starts
   * nothing); its confirm publishes. Settles when the publishing has ended.
   */
  async submit(): Promise<void> {
    this.clearFocus();
    if (!this.checkRequire()) return;
    const confirmed = await this.live(
      new Promise<boolean>((resolve) => {
        const close = OrbDialog.showDialogLayout(
          createElement(BaseDialog, {
            title: PublishCarTexts.tips,
            notice: PublishCarTexts.warning,
            onClick: (ok: boolean) => {
              resolve(ok);
              close();
            },
          }),
          { clickClose: true, onClose: () => resolve(false) },
        );
      }),
    );
    if (confirmed) await this.publish();
  }

  /** Uploads and adds the form as it stands (or takes the listing added from the same form), then has it paid. */
  async publish(): Promise<void> {
    const form = formOf(this.state);
    const pictures = this.state.pictures;
    const before = this.added;
    let car = before && before.form === form && samePictures(before.pictures, pictures) ? before.car : undefined;
    if (!car) {
      const images = await this.upload();
      if (images === null) return;
      const reply = await this.live(() => CarApis.carAdd(carAddParam(this.state, images))).catch((e: unknown) => {
        console.warn('车辆发布失败', e);
        return undefined;
      });
      if (reply?.code !== 200 || !reply.data) {
        OrbToast.showToast(reply?.msg || PublishCarTexts.addFailed);
        return;
      }
      car = reply.data;
      this.added = { car, form, pictures };
    }
    await this.payOrder(car);
  }

  /** The pictures' addresses in grid order, or null (after the toast) when the upload failed. */
  private async upload(): Promise<string[] | null> {
    const files = this.state.pictures.map((p) => p.file ?? p.url).filter((x): x is LocalImage => x != null);
    if (files.length === 0) return [];
    const reply = await this.live(() => UploadApis.uploadImages(new UploadImageParam({ dir: CAR_UPLOAD_DIR, fileList: files, skipScan: true }), false)).catch((e: unknown) => {
      console.warn('车辆图片上传失败', e);
      return undefined;
    });
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg || PublishCarTexts.uploadFailed);
      return null;
    }
    return (reply.data ?? []).map((u) => u.url).filter((u): u is string => u !== undefined && u !== null && u !== '');
  }

  /** The paid-action entry for the added listing; settles when the price was handled and any sheet has closed. */
  payOrder(car: Data): Promise<void> {
    const finish = () => this.submitFinish(car);
    return this.live(() =>
      PayDialogUtil.showPayDialog(finish, car.id ?? '', VEHICLE_OBJ_TYPE, finish, ObjOperator.publish, {
        freeCode: this.state.type === 1 ? null : FREE_ROLE_CODE,
      }),
    );
  }

  /** Free or paid: the listing is on the shelf, told to the lists (or reported), and the page closes. */
  submitFinish(car: Data): void {
    this.added = undefined;
    car.onShelf = 1;
    if (this.state.type === 1) this.globalLogic.state.carBus.fire(new CarBusModel(BusType.publish, car));
    else CarApis.privilege(new PrivilegeParam({ objId: car.id ?? '', objType: VEHICLE_OBJ_TYPE })).catch(() => undefined);
    this.closeRoute();
  }
}

/** Whether two picture lists hold the same pictures in the same order. */
function samePictures(a: readonly OrbMediaItem[], b: readonly OrbMediaItem[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}
