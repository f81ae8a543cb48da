import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import type { ListByUserIdParam } from '@/config/apis/ListByUserIdParam';
import type { GetAroundCityParam } from '@/config/apis/base/models/getAroundCityParam';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { ChangePhoneParam } from './models/ChangePhoneParam';
import { CheckRealNameResponse } from './models/checkRealNameResponse';
import type { DoFanParam } from './models/doFanParam';
import { FansAndFollowResposne } from './models/fansAndFollowResposne';
import { GetCoinAndFollowAndLikeRresponse } from './models/getCoinAndFollowAndLikeRresponse';
import type { PersonAutParam } from './models/personAutParam';
import { PushConfigModel } from './models/pushConfigModel';
import type { SecurityCodeParam } from './models/SecurityCodeParam';
import { SignRecordResponse } from './models/signRecordResponse';
import type { UpDateRealNameParam } from './models/upDateRealNameParam';
import type { UpDateUserInfoParam } from './models/upDateUserInfoParam';
import { UserCenterInfoResponse } from './models/userCenterInfoResponse';
import { UserInfoResponse } from './models/userInfoResponse';
import type { VerifyUserPhoneParam } from './models/VerifyUserPhoneParam';

const url = (path: string) => `${Url.centerUrl}${path}`;

/**
 * The signed-in user's own data: profile, position, diamonds and counters, another user's
 * home page, phone binding, real-name and face verification, daily sign-in, push settings,
 * follow relations and account cancellation.
 */
export class UserApis {
  static async getMyUserInfo(): Promise<BaseModel<UserInfoResponse>> {
    return Reply.record(await ApiManager.get(url('/user/profile')), UserInfoResponse.fromJson);
  }

  static async upDateUserInfo(param: UpDateUserInfoParam): Promise<BaseModel<UserInfoResponse>> {
    return Reply.record(await ApiManager.post(url('/user/profile'), { params: param }), UserInfoResponse.fromJson);
  }

  /** Reports the user's position (`latitude`, `longitude`). */
  static async updateRegion(param: GetAroundCityParam): Promise<BaseModel> {
    return ApiManager.post(url('/user/upDateRegion'), { params: param });
  }

  /** `data`: the diamond balance, an integer. */
  static async getCoin(): Promise<BaseModel> {
    return ApiManager.get(url('/user/profile/coin'));
  }

  static async getCoinAndFollowAndLikeCount(): Promise<BaseModel<GetCoinAndFollowAndLikeRresponse>> {
    return Reply.record(await ApiManager.get(url('/user/profile/coinAndFollowAndLikeCount')), GetCoinAndFollowAndLikeRresponse.fromJson);
  }

  static async getUserHomePageInfo(param: BaseIdParam): Promise<BaseModel<UserCenterInfoResponse>> {
    return Reply.record(await ApiManager.get(url('/user/profile/userCenter'), { params: param }), UserCenterInfoResponse.fromJson);
  }

  /** `data`: a token for the bound phone. */
  static async oldPhone(): Promise<BaseModel> {
    return ApiManager.get(url('/user/oldPhone'));
  }

  /** Sends an SMS verification code, with the loading overlay. */
  static async securityCode(param: SecurityCodeParam): Promise<BaseModel> {
    return ApiManager.post(url('/user/securityCode'), { params: param, showLoading: true });
  }

  /** `data`: a token for binding a new number. */
  static async verifyUserPhone(param: VerifyUserPhoneParam): Promise<BaseModel> {
    return ApiManager.post(url('/user/verifyUserPhone'), { params: param });
  }

  static async changePhone(param: ChangePhoneParam): Promise<BaseModel> {
    return ApiManager.post(url('/user/changePhone'), { params: param });
  }

  static async checkRealName(): Promise<BaseModel<CheckRealNameResponse>> {
    return Reply.record(await ApiManager.get(url('/user/realname/auth')), CheckRealNameResponse.fromJson);
  }

  static async updateRealName(param: UpDateRealNameParam): Promise<BaseModel> {
    return ApiManager.post(url('/user/realname/auth'), { params: param });
  }

  /** `data`: the certification id for the face-verification SDK. */
  static async personAuth(param: PersonAutParam): Promise<BaseModel> {
    return ApiManager.post(url('/user/realname/personAuth'), { params: param });
  }

  static async cancelRealName(): Promise<BaseModel> {
    return ApiManager.post(url('/user/realname/cancel'));
  }

  static async getSignRecord(): Promise<BaseModel<SignRecordResponse>> {
    return Reply.record(await ApiManager.get(url('/user/daily/sign')), SignRecordResponse.fromJson);
  }

  static async doSign(): Promise<BaseModel<SignRecordResponse>> {
    return Reply.record(await ApiManager.post(url('/user/daily/sign')), SignRecordResponse.fromJson);
  }

  /** Never a null `data`: a reply without one gives an empty list. */
  static async getPushConfig(): Promise<BaseModel<PushConfigModel[]>> {
    return Reply.listOrEmpty(await ApiManager.get(url('/user/pushConfig')), PushConfigModel.fromJson);
  }

  static async updatePushConfig(param: PushConfigModel): Promise<BaseModel> {
    return ApiManager.post(url('/user/pushConfig'), { params: param });
  }

  /** The users who follow a user: the one `userId` names, else the signed-in user. */
  static async fansList(param: BaseListParam | ListByUserIdParam): Promise<BaseModel<FansAndFollowResposne>> {
    return Reply.record(await ApiManager.get(url('/rel/befan/list'), { params: param }), FansAndFollowResposne.fromJson);
  }

  /** The users whom a user follows: the one `userId` names, else the signed-in user. */
  static async followList(param: BaseListParam | ListByUserIdParam): Promise<BaseModel<FansAndFollowResposne>> {
    return Reply.record(await ApiManager.get(url('/rel/fan/list'), { params: param }), FansAndFollowResposne.fromJson);
  }

  static async doFan(param: DoFanParam): Promise<BaseModel> {
    return ApiManager.post(url('/rel/handle/fan'), { params: param });
  }

  /** Cancels the account for good. */
  static async cancelAccount(): Promise<BaseModel> {
    return ApiManager.post(url('/user/logout'));
  }
}
