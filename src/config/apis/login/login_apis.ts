/*
 * Posts the credentials of either sign-in way and reads both answers into the same
 * `LoginResponse`, so code after sign-in need not know which way was used.
 */
import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { LoginResponse } from './models/loginResponse';
import type { PhoneLoginParam } from './models/phoneLoginParam';
import type { WxLoginParam } from './models/wxLoginParam';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** Sign-in with a WeChat authorisation code or with a phone number and an SMS code. */
export class LoginApis {
  static async wxLoginApi(param: WxLoginParam): Promise<BaseModel<LoginResponse>> {
    // The reply must be awaited first, since `Reply.record` works on the reply and not on its
    // promise.
    return Reply.record(await ApiManager.post(url('/pub/wx/login'), { params: param }), LoginResponse.fromJson);
  }

  static async phoneLoginApi(param: PhoneLoginParam): Promise<BaseModel<LoginResponse>> {
    return Reply.record(await ApiManager.post(url('/pub/mobile/login'), { params: param }), LoginResponse.fromJson);
  }
}
