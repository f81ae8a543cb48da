import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { showPageLoading } from '@/components/common/page_loading/page_loading';
import { Action } from '@/components/orb/orb_action';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { BaseModel } from '@/config/apis/base_model';
import { UploadImageParam } from '@/config/apis/upload_api/model/UploadImageParam';
import type { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { UpDateUserInfoParam } from '@/config/apis/user/models/upDateUserInfoParam';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { UserApis } from '@/config/apis/user/user_apis';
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

/** The profile as a reply: a reply without data is an empty profile. */
async function myUserInfo(): Promise<BaseModel<UserInfoResponse>> {
  const reply = await UserApis.getMyUserInfo();
  return reply.code === 200 && (reply.data === undefined || reply.data === null) ? reply.withData(new UserInfoResponse()) : reply;
}

/**
 * "/userProfile": loads the profile (the rows wait for it; a failed load shows the error with
 * "重试"), edits a copy of it (avatar, nickname, gender) and saves it.
 */
export class UserProfileLogic extends Controller {
  readonly state = new UserProfileState();
  readonly globalLogic = GlobalLogic.find();
  readonly load = new PageLoad<UserInfoResponse>(myUserInfo, { owner: this, onData: (u) => this.setProfile(u) });
  /** A tap on a row: one editor at a time, until it has closed. */
  readonly rowAction: Action<[() => unknown]>;
  private readonly args: unknown = Nav.arguments();

  constructor() {
    super();
    this.rowAction = new Action((open: () => unknown) => open(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args'>(this, { state: false, globalLogic: false, load: false, rowAction: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.pageFrom = pageFromOf(this.args);
    this.load.retry();
  }

  override onClose(): void {
    this.load.dispose();
  }

  get profileInfo(): UserInfoResponse {
    return this.state.profileInfo;
  }

  private setProfile(profile: UserInfoResponse): void {
    this.state.profileInfo = profile;
  }

  /** Changes one member of the page's copy; a new record, so every reader is told. */
  private edit(patch: Partial<Pick<UserInfoResponse, 'avatar' | 'gender' | 'username'>>): void {
    this.state.profileInfo = UserInfoResponse.fromJson({ ...this.profileInfo.toJson(), ...patch });
  }

  /** The avatar row: a picture from the device, cropped, then uploaded; saved only with the page. */
  async changeAvatar(): Promise<void> {
    if (!(await this.live(PermissionCheck.checkPhotoPermission()))) return;
    // pictures only: the cropper takes no videos
    const [asset] = await this.live(mediaPicker.pickAssets({ maxAssets: 1, type: 'image' }));
    if (!asset) return;
    const file = await this.live(asset.file());
    if (!file) {
      OrbToast.showToast(UserProfileTexts.noFile);
      return;
    }
    let cropper: typeof import('@/components/common/custom_cropper');
    try {
      cropper = await this.live(import('@/components/common/custom_cropper'));
    } catch (e) {
      console.warn('裁剪页面加载失败', e);
      OrbToast.showToast(UserProfileTexts.readFailed);
      return;
    }
    const address = URL.createObjectURL(file);
    let cropped: File | null;
    try {
      cropped = await this.live(cropper.CustomCropper.openCropper(address));
    } finally {
      URL.revokeObjectURL(address);
    }
    if (!cropped) return;
    const picture = cropped;
    let reply: BaseModel<UploadResponse>;
    try {
      reply = await this.live(() => UploadApis.upLoadAvatar(new UploadImageParam({ dir: 'avatar', filePath: picture })));
    } catch (e) {
      OrbToast.showToast(e instanceof Error ? e.message : UserProfileTexts.readFailed);
      return;
    }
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
    const chosen = await this.live(showGenderSheet(genderIndex(this.profileInfo.gender)));
    if (chosen === undefined) return;
    this.edit({ gender: chosen });
  }

  /** The nickname page; a text answer (an empty one too) becomes the nickname. */
  async changeName(): Promise<void> {
    const result = await this.live(Nav.push<string>(createElement(ChangeName, { pageFrom: this.state.pageFrom, name: this.profileInfo.username ?? '' }), { name: '/ChangeName' }));
    if (typeof result !== 'string') return;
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
    const close = showPageLoading(this.closedSignal);
    let reply: BaseModel;
    try {
      reply = await this.live(() => UserApis.upDateUserInfo(new UpDateUserInfoParam({ avatar: p.avatar, gender: p.gender, username })));
    } catch (e) {
      // the save went through but its answer cannot be read: the reload shows what the server kept
      console.debug('资料保存应答无法读取', messageOf(e));
      OrbToast.showToast(UserProfileTexts.saveFailed);
      return;
    } finally {
      close();
    }
    OrbToast.showToast(reply.code === 200 ? UserProfileTexts.saved : reply.msg);
    if (reply.code !== 200) return;
    this.globalLogic.getUserInfoFull().catch((e: unknown) => console.debug('用户信息刷新失败', messageOf(e)));
    if (this.state.pageFrom === UserInfoPageFrom.change) this.closeRoute();
    else Nav.offAllNamed('/nav');
  }
}
