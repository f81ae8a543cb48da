import { makeAutoObservable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { ShowType, type RegionResult } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { Action } from '@/components/orb/orb_action';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { CompanyApis } from '@/config/apis/company';
import { AddMyCarParam } from '@/config/apis/company/model/addMyCarParam';
import { MyCarResp } from '@/config/apis/company/model/myCarResp';
import { Controller } from '@/framework/controller';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { readReply } from '@/views/forum/utils/read_reply';
import { showBottomSelect } from '../components/choice_sheet';
import { showBrandSheet } from './brand_sheet';
import { registrationMoment } from './month';
import { EditMyCarState } from './state';

/** How many years back the registration month may lie. */
export const REGISTRATION_YEARS_BACK = 10;

/** The picker result for a city id of the region data; nothing when the data has no such city. */
export function areaOf(regions: CityPickerUtil, cityId: string | undefined): RegionResult | undefined {
  if (!cityId) return undefined;
  const chain = regions.resolve(cityId);
  if (chain.length < 2) return undefined;
  return { provinceId: chain[0].code, provinceName: chain[0].name, cityId: chain[1].code, cityName: chain[1].name, areaId: null, areaName: null };
}

/** The first missing choice, as the toast names it; nothing when the form is complete. */
export function missingChoice(s: { area: RegionResult | undefined; vehBrand: string; bodyBrand: string }): string | undefined {
  if (!s.area) return '请选择车辆户籍';
  if (s.vehBrand === '') return '请选择车头品牌';
  if (s.bodyBrand === '') return '请选择罐体品牌';
  return undefined;
}

/** The request of a complete form. */
export function addMyCarParam(s: EditMyCarState): AddMyCarParam {
  return new AddMyCarParam({
    id: s.id,
    bodyBrand: s.bodyBrand,
    registrationDate: s.registrationDate === undefined ? undefined : String(s.registrationDate.getTime()),
    vehAddress: s.area?.cityId ?? '',
    vehBrand: s.vehBrand,
  });
}

/** "/editMyCar": the brands, registration month and region of the user's own truck. */
export class EditMyCarLogic extends Controller {
  readonly state = new EditMyCarState();
  readonly globalLogic = GlobalLogic.find();
  /** "保存信息": one save at a time. */
  readonly submitAction: Action;

  /** `args`: the route's argument map of the opening ({"id", "data"} for a vehicle already kept). */
  constructor(private readonly args?: unknown) {
    super();
    this.submitAction = new Action(() => this.submit(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args'>(this, { state: false, globalLogic: false, args: false, submitAction: false }, { autoBind: true });
  }

  override onInit(): void {
    const args = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    const id = typeof args.id === 'string' ? args.id : undefined;
    const s = this.state;
    s.id = id;
    const data = args.data;
    if (id && data instanceof MyCarResp) {
      s.bodyBrand = data.bodyBrand ?? '';
      s.vehBrand = data.vehBrand ?? '';
      // a missing or unreadable date leaves the row unset rather than showing the epoch
      s.registrationDate = registrationMoment(data.registrationDate);
      s.area = areaOf(this.globalLogic.state.cityPickerUtil, data.vehAddress);
    }
  }

  chooseCarBrand(): Promise<void> {
    return this.chooseDialog('请选择车头品牌', this.globalLogic.state.vehicleBrands, this.state.vehBrand, (b) => (this.state.vehBrand = b.name ?? ''));
  }

  chooseBodyBrand(): Promise<void> {
    return this.chooseDialog('请选择罐体品牌', this.globalLogic.state.bodyBrands, this.state.bodyBrand, (b) => (this.state.bodyBrand = b.name ?? ''));
  }

  /** A brand sheet preset to the brand of the current name; "确定" with a brand stores its name. */
  async chooseDialog(title: string, brands: readonly BaseConfigModel[], current: string, onConfirm: (b: BaseConfigModel) => void): Promise<void> {
    const chosen = await this.live(showBrandSheet(title, brands, brands.find((b) => b.name === current)));
    if (chosen) runInAction(() => onConfirm(chosen));
  }

  showBottomSelect(content: ReactElement, onConfirm: () => boolean, title: string): Promise<boolean> {
    return showBottomSelect(content, onConfirm, title);
  }

  async chooseProduceYear(): Promise<void> {
    const year = new Date().getFullYear();
    const month = await this.live(ForumSelectUtils.showMonthSelect(year, year - REGISTRATION_YEARS_BACK));
    if (month) runInAction(() => (this.state.registrationDate = month));
  }

  async chooseVehAddress(): Promise<void> {
    const picked = await this.live(ForumSelectUtils.showForumRegion('车辆地区', { showType: ShowType.pc, locationCode: this.state.area?.cityId ?? undefined }));
    if (picked) runInAction(() => (this.state.area = picked));
  }

  /**
   * "保存信息" (through `submitAction`): the checks in order, then the one request. Its answer acts
   * only while the page is open: after back, a late success neither toasts nor closes anything.
   */
  async submit(): Promise<void> {
    const s = this.state;
    const missing = missingChoice(s);
    if (missing) {
      OrbToast.showToast(missing);
      return;
    }
    const reply = await this.live(() => readReply(CompanyApis.addMyCar(addMyCarParam(s))));
    if (reply.code === 200) {
      OrbToast.showToast('添加成功');
      this.closeRoute();
    } else OrbToast.showToast(reply.msg);
  }
}
