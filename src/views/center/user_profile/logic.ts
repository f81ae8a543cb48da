import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { BaseModel } from '@/config/apis/base_model';
import { UploadImageParam } from '@/config/apis/upload_api/model/UploadImageParam';
import type { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { UpDateUserInfoParam } from '@/config/apis/user/models/upDateUserInfoParam';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { UserApis } from '@/config/apis/user/user_apis';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { mediaPicker } from '@/platform/media_picker';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { PermissionCheck } from '@/utils/common/permission_check';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { showGenderSheet } from './components/gender_sheet';
import { UserInfoPageFrom } from './enum/user_info_page_from';
import { UserProfileState } from './state';
import { ChangeName } from './views/change_name';

export const UserProfileTexts = {
  title: '档案资料',
  avatar: '头像',
  edit: '编辑',
  name: '昵称',
  nameHint: '请输入用户昵称',
  gender: '性别',
  region: '地区',
  userId: '用户ID',
  save: '保存信息',
  saved: '保存成功',
  unknown: '未知',
  noFile: '没有获得文件',
  uploadFailed: '头像上传失败',
  readFailed: '图片读取失败',
  saveFailed: '保存失败，请重试',
} as const;

/** The genders by their index: 0 "男", 1 "女". */
export const GENDERS = ['男', '女'] as const;

/** The wheel index of a gender: 0 for 0 or absent, 1 for any other value. */
export const genderIndex = (gender: number | null | undefined): number => (gender === undefined || gender === null || gender === 0 ? 0 : 1);

export const genderText = (gender: number | null | undefined): string => GENDERS[genderIndex(gender)];

/** The region row: the name of the city of `cityId`, "未知" when there is none or it is not a known city. */
export function cityNameOf(picker: CityPickerUtil, cityId: string | null | undefined): string {
  if (cityId === undefined || cityId === null || cityId === '') return UserProfileTexts.unknown;
  const chain = picker.resolve(cityId);
  // province then city: the code names a city
  const name = chain.length === 2 ? chain[1].name : null;
  return name === null || name === '' ? UserProfileTexts.unknown : name;
}

/** An error's message only: a record's reading error also holds the value read, which may be the user's phone. */
const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The route argument "from"; anything else counts as the first completion. */
function pageFromOf(args: unknown): UserInfoPageFrom {
  const from = typeof args === 'object' && args !== null ? (args as { from?: unknown }).from : undefined;
  return from === UserInfoPageFrom.change ? UserInfoPageFrom.change : UserInfoPageFrom.create;
}

/** "/userProfile": loads the profile, edits a copy of it (avatar, nickname, gender) and saves it. */
export class UserProfileLogic extends Controller {
  readonly state = new UserProfileState();
  readonly globalLogic = GlobalLogic.find();
  private readonly args: unknown = Nav.arguments();
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'closed' | 'args'>(this, { state: false, globalLogic: false, closed: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  get profileInfo(): UserInfoResponse {
    return this.state.profileInfo;
  }

  async initData(): Promise<void> {
    this.state.pageFrom = pageFromOf(this.args);
    this.state.loadFailed = false;
    let reply: BaseModel<UserInfoResponse>;
    try {
      reply = await UserApis.getMyUserInfo();
    } catch (e) {
      console.debug('用户资料应答无法读取', messageOf(e));
      if (!this.closed) runInAction(() => (this.state.loadFailed = true));
      return;
    }
    if (this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      runInAction(() => (this.state.loadFailed = true));
      return;
    }
    runInAction(() => {
      this.state.profileInfo = reply.data ?? new UserInfoResponse();
      this.state.isLoaded = true;
    });
  }

  /** Changes one member of the page's copy; a new record, so every reader is told. */
  private edit(patch: Partial<Pick<UserInfoResponse, 'avatar' | 'gender' | 'username'>>): void {
    this.state.profileInfo = UserInfoResponse.fromJson({ ...this.profileInfo.toJson(), ...patch });
  }

  /** The avatar row: a picture from the device, cropped, then uploaded; saved only with the page. */
  async changeAvatar(): Promise<void> {
    if (!(await PermissionCheck.checkPhotoPermission()) || this.closed) return;
    // pictures only: the cropper takes no videos
    const [asset] = await mediaPicker.pickAssets({ maxAssets: 1, type: 'image' });
    if (!asset || this.closed) return;
    const file = await asset.file();
    if (this.closed) return;
    if (!file) {
      OrbToast.showToast(UserProfileTexts.noFile);
      return;
    }
    const { CustomCropper } = await import('@/components/common/custom_cropper');
    const address = URL.createObjectURL(file);
    let cropped: File | null;
    try {
      cropped = await CustomCropper.openCropper(address);
    } finally {
      URL.revokeObjectURL(address);
    }
    if (!cropped || this.closed) return;
    let reply: BaseModel<UploadResponse>;
    try {
      reply = await UploadApis.upLoadAvatar(new UploadImageParam({ dir: 'avatar', filePath: cropped }));
    } catch (e) {
      OrbToast.showToast(e instanceof Error ? e.message : UserProfileTexts.readFailed);
      return;
    }
    if (this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const url = reply.data?.url;
    // a success without an address would leave the user without a picture
    if (url === undefined || url === null || url === '') {
      OrbToast.showToast(UserProfileTexts.uploadFailed);
      return;
    }
    this.edit({ avatar: url });
  }

  /** The gender sheet, started at the current gender; "确定" sets the chosen one. */
  async changeGrander(): Promise<void> {
    const chosen = await showGenderSheet(genderIndex(this.profileInfo.gender));
    if (chosen === undefined || this.closed) return;
    this.edit({ gender: chosen });
  }

  /** The nickname page; a text answer (an empty one too) becomes the nickname. */
  async changeName(): Promise<void> {
    const result = await Nav.push<string>(createElement(ChangeName, { pageFrom: this.state.pageFrom, name: this.profileInfo.username ?? '' }), { name: '/ChangeName' });
    if (typeof result !== 'string' || this.closed) return;
    this.edit({ username: result });
  }

  get cityName(): string {
    return cityNameOf(this.globalLogic.state.cityPickerUtil, this.profileInfo.cityId);
  }

  async saveUserProfile(): Promise<void> {
    const p = this.profileInfo;
    const username = p.username ?? '';
    if (username === '') {
      OrbToast.showToast(UserProfileTexts.nameHint);
      return;
    }
    const close = OrbLoading.showLoading();
    try {
      let reply: BaseModel;
      try {
        reply = await UserApis.upDateUserInfo(new UpDateUserInfoParam({ avatar: p.avatar, gender: p.gender, username }));
      } catch (e) {
        // the save went through but its answer cannot be read: the reload shows what the server kept
        console.debug('资料保存应答无法读取', messageOf(e));
        OrbToast.showToast(UserProfileTexts.saveFailed);
        return;
      }
      OrbToast.showToast(reply.code === 200 ? UserProfileTexts.saved : reply.msg);
      if (reply.code !== 200 || this.closed) return;
      this.globalLogic.getUserInfoFull().catch((e: unknown) => console.debug('用户信息刷新失败', messageOf(e)));
      if (this.state.pageFrom === UserInfoPageFrom.change) Nav.back();
      else void Nav.offAllNamed('/nav');
    } finally {
      close();
    }
  }
}
