import { makeAutoObservable, runInAction } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbMediaItem, OrbMediaType, type OrbMediaController } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { BaseModel } from '@/config/apis/base_model';
import { CompanyApis } from '@/config/apis/company';
import { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import { CreateCompanyInfoParam } from '@/config/apis/company/model/createCompanyInfoParam';
import { UploadImageParam } from '@/config/apis/upload_api/model/UploadImageParam';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { PermissionCheck } from '@/utils/common/permission_check';
import { readReply } from '@/views/forum/utils/read_reply';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { addressOf, formMiss, hourOf, hourText, pointOf } from './form_rules';
import type { AddressChoice } from './views/choose_address/choose_state';
import { openChooseAddress } from './views/choose_address/open';
import { CompanyEditState } from './state';

/** The URLs of the four picture groups once uploaded. */
export interface UpLoadImageResult {
  businessLicense?: string;
  companyFacadeImages: string[];
  companyFeatureImages: string[];
  companyQualifications: string[];
}

/** An upload that failed: its message, and no save. */
export class UploadFailure extends Error {
  constructor(readonly msg: string | undefined) {
    super(msg ?? '上传失败');
    this.name = 'UploadFailure';
  }
}

/** Opens the address chooser; a test replaces it. */
export type OpenChooser = (current: Pois | undefined) => Promise<AddressChoice | undefined>;

const openChooser: OpenChooser = (current) => openChooseAddress(current);

const uploaded = (url: string) => new OrbMediaItem({ url, type: OrbMediaType.image, uploaded: true });
const localOf = (item: OrbMediaItem) => item.file ?? item.url ?? '';

/** The kind of company a record is. */
const kindOf = (d: CompanyDetailResponse) => (d.serviceType === 1 ? IconBlockItemEnum.after : IconBlockItemEnum.before);

/**
 * "/companyEdit": a new company of a kind, or an existing one, its pictures and its place. An
 * existing one (given, or asked for by id) covers the form until it is in, so nothing typed is
 * overwritten by it; a failed load shows the error with "重试", never an empty form.
 */
export class CompanyEditLogic extends Controller {
  readonly state = new CompanyEditState();
  readonly globalLogic = GlobalLogic.find();
  /** The company to edit, with the business options of its kind; absent for a new company. */
  readonly record: PageLoad<CompanyDetailResponse> | undefined;
  /** The bottom button: one save at a time. */
  readonly submitAction: Action;

  /** `args`: the route's argument map of the opening: a kind for a new company, the record or its id for an edit. */
  constructor(
    private readonly chooser: OpenChooser = openChooser,
    private readonly args?: unknown,
  ) {
    super();
    const a = this.argMap;
    const given = a.data instanceof CompanyDetailResponse ? a.data : undefined;
    const id = typeof a.id === 'string' ? a.id : undefined;
    this.record = given || id !== undefined ? new PageLoad(() => this.fetchRecord(given, id), { owner: this, onData: (d) => this.fill(d) }) : undefined;
    this.submitAction = new Action(() => this.updateInfo(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args' | 'chooser' | 'fetchRecord' | 'fill'>(
      this,
      { state: false, globalLogic: false, args: false, chooser: false, record: false, submitAction: false, fetchRecord: false, fill: false },
      { autoBind: true },
    );
  }

  private get argMap(): Record<string, unknown> {
    return typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
  }

  override onInit(): void {
    this.state.type = this.argMap.type === IconBlockItemEnum.before ? IconBlockItemEnum.before : IconBlockItemEnum.after;
    this.state.isEdit = this.record !== undefined;
  }

  override onReady(): void {
    if (this.record) this.record.retry();
    else this.getTypes().catch(reportFailure);
  }

  /** The record (given, or read by id) once the business options of its kind are in. */
  private async fetchRecord(given: CompanyDetailResponse | undefined, id: string | undefined): Promise<BaseModel<CompanyDetailResponse>> {
    let reply: BaseModel<CompanyDetailResponse>;
    if (given) {
      reply = new BaseModel<CompanyDetailResponse>();
      reply.code = 200;
      reply.data = given;
    } else reply = await CompanyApis.getDetail(new BaseIdParam(id));
    const d = reply.code === 200 ? reply.data : undefined;
    if (d) {
      runInAction(() => (this.state.type = kindOf(d)));
      await this.getTypes();
    }
    return reply;
  }

  /** Puts a stored company into the form: the business options of its kind, then the record. */
  async parseData(d: CompanyDetailResponse): Promise<void> {
    runInAction(() => (this.state.type = kindOf(d)));
    await this.getTypes();
    this.fill(d);
  }

  async getTypes(): Promise<void> {
    const s = this.state;
    if (s.type === IconBlockItemEnum.before) {
      const g = this.globalLogic.state;
      s.businessOptions = [...g.vehicleBrands, ...g.bodyBrands];
      return;
    }
    const reply = await this.live(() => readReply(CompanyApis.getCategories()));
    if (reply.code === 200) runInAction(() => (s.businessOptions = reply.data ?? s.businessOptions));
    else OrbToast.showToast(reply.msg);
  }

  /** The record's values in the form. */
  private fill(d: CompanyDetailResponse): void {
    const s = this.state;
    runInAction(() => {
      s.data = d;
      s.type = kindOf(d);
      s.isEdit = true;
      s.name = d.name ?? '';
      s.contact = d.contactName ?? '';
      s.phone = d.phone ?? '';
      // an entry no longer offered stays chosen under the record's own name
      s.selectedBusiness = (d.mainBusinessItems ?? []).map((item) => s.businessOptions.find((o) => o.id === item.id) ?? ({ id: item.id, name: item.name } as BaseConfigModel));
      if (d.businessAllTime !== true) {
        s.startHour = hourOf(d.businessTimeStart);
        s.endHour = hourOf(d.businessTimeEnd);
      }
      const hasPoint = d.geoLat !== undefined && d.geoLong !== undefined;
      s.addressPoi = new Pois({ location: hasPoint ? `${d.geoLong},${d.geoLat}` : undefined, name: d.address });
      s.cityCode = d.cityId;
      s.intro = d.intro ?? '';
      if (d.businessLicense) s.licenseController.add(uploaded(d.businessLicense));
      for (const url of d.companyFacadeImages) s.facadeController.add(uploaded(url ?? ''));
      for (const url of d.companyFeatureImages) s.featureController.add(uploaded(url ?? ''));
      for (const url of d.companyQualifications) s.qualificationController.add(uploaded(url ?? ''));
    });
  }

  setName(v: string): void {
    this.state.name = v;
  }

  setContact(v: string): void {
    this.state.contact = v;
  }

  setPhone(v: string): void {
    this.state.phone = v;
  }

  setIntro(v: string): void {
    this.state.intro = v;
  }

  setBusiness(list: BaseConfigModel[]): void {
    this.state.selectedBusiness = list;
  }

  setHours(start: number, end: number): void {
    this.state.startHour = start;
    this.state.endHour = end;
  }

  /** The first miss of the form, toasted; true when the form may be sent. */
  checkForm(): boolean {
    const s = this.state;
    const miss = formMiss({
      name: s.name,
      contact: s.contact,
      phone: s.phone,
      business: s.selectedBusiness,
      place: s.addressPoi,
      intro: s.intro,
      licence: s.licenseController.length,
      facade: s.facadeController.length,
    });
    if (miss) OrbToast.showToast(miss);
    return miss === undefined;
  }

  /** The place row: the location permission first, then the chooser. */
  async chooseAddress(): Promise<void> {
    if (!(await this.live(PermissionCheck.checkLocationPermission(true)))) return;
    const choice = await this.live(this.chooser(this.state.addressPoi));
    if (!choice) return;
    runInAction(() => {
      this.state.addressPoi = choice.data;
      // an untouched place keeps the record's city
      if (choice.picked && choice.cityCode) this.state.cityCode = choice.cityCode;
    });
  }

  /** Uploads the new pictures, group by group; any failure stops with its message. */
  async upLoadImage(): Promise<UpLoadImageResult> {
    const s = this.state;
    const result: UpLoadImageResult = { companyFacadeImages: [], companyFeatureImages: [], companyQualifications: [] };
    for (const item of s.licenseController.items) {
      if (item.uploaded) result.businessLicense = item.url ?? '';
      else result.businessLicense = await this.privateUpload('businessLicense', item);
    }
    for (const item of s.qualificationController.items) {
      result.companyQualifications.push(item.uploaded ? (item.url ?? '') : await this.privateUpload('companyQualifications', item));
    }
    result.companyFacadeImages = await this.batchUpload('companyFacadeImages', s.facadeController);
    result.companyFeatureImages = await this.batchUpload('companyFeatureImages', s.featureController);
    return result;
  }

  private async privateUpload(dir: string, item: OrbMediaItem): Promise<string> {
    const reply = await this.live(() => UploadApis.upLoadPrivacy(new UploadImageParam({ dir, filePath: localOf(item) })));
    if (reply.code !== 200) throw new UploadFailure(reply.msg);
    return reply.data?.url ?? '';
  }

  /** The kept addresses in order, then the new pictures of one batch. */
  private async batchUpload(dir: string, controller: OrbMediaController): Promise<string[]> {
    const kept = controller.items.filter((i) => i.uploaded).map((i) => i.url ?? '');
    const fresh = controller.items.filter((i) => !i.uploaded).map(localOf);
    if (fresh.length === 0) return kept;
    const reply = await this.live(() => UploadApis.uploadImages(new UploadImageParam({ dir, fileList: fresh })));
    if (reply.code !== 200) throw new UploadFailure(reply.msg);
    return [...kept, ...(reply.data ?? []).map((u) => u.url ?? '')];
  }

  /** The request of a checked form. */
  companyParam(images: UpLoadImageResult): CreateCompanyInfoParam {
    const s = this.state;
    const ids = s.selectedBusiness.map((b) => b.id ?? '');
    const after = s.type === IconBlockItemEnum.after;
    const point = pointOf(s.addressPoi?.location);
    const allDay = s.startHour === undefined && s.endHour === undefined;
    return new CreateCompanyInfoParam({
      id: s.data?.id,
      mainBusiness: after ? ids : undefined,
      serviceBrands: after ? undefined : ids,
      // a stored place has only its address text as its name, so it goes back unchanged
      address: addressOf(s.addressPoi),
      businessAllTime: allDay,
      businessTimeStart: s.startHour === undefined ? undefined : hourText(s.startHour),
      businessTimeEnd: s.endHour === undefined ? undefined : hourText(s.endHour),
      cityId: s.cityCode,
      businessLicense: images.businessLicense,
      companyFacadeImages: images.companyFacadeImages,
      companyFeatureImages: images.companyFeatureImages,
      companyQualifications: images.companyQualifications,
      geoLat: point?.latitude ?? 0,
      geoLong: point?.longitude ?? 0,
      intro: s.intro,
      name: s.name,
      contactName: s.contact,
      phone: s.phone,
      serviceType: after ? 1 : 2,
    });
  }

  /** The bottom button: check, upload, save; the overlay closes on every path, also when the page goes. */
  async updateInfo(): Promise<void> {
    const s = this.state;
    if (!this.checkForm()) return;
    const close = OrbLoading.showLoading();
    this.closedSignal.addEventListener('abort', close, { once: true });
    try {
      const images = await this.upLoadImage();
      const param = this.companyParam(images);
      const reply = await this.live(() => (s.isEdit ? CompanyApis.editInfo(param) : CompanyApis.createInfo(param)));
      if (reply.code !== 200) {
        OrbToast.showToast(reply.msg);
        return;
      }
      if (s.isEdit) this.closeRoute(true);
      else if (reply.data?.id) Nav.offNamed('/companyVip', { arguments: { id: reply.data.id, companyName: reply.data.name, path: '/companyMyList' } });
      else Nav.offNamed('/companyMyList');
    } catch (e) {
      console.warn('企业信息提交失败', e);
      OrbToast.showToast(e instanceof UploadFailure ? e.msg : '提交失败，请稍后重试');
    } finally {
      this.closedSignal.removeEventListener('abort', close);
      close();
    }
  }
}
