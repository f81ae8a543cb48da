import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { ShareWxParam } from './model/shareWxParam';
import { ShareWxResponse } from './model/shareWxResponse';
import { ShareInfoResponse } from './shareInfoResponse';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** Sharing to WeChat and the user's invitation tasks. */
export class ShareApis {
  static async getShareInfo(): Promise<BaseModel<ShareInfoResponse>> {
    return Reply.record(await ApiManager.get(url('/user/task/invite/tasks')), ShareInfoResponse.fromJson);
  }

  /** The card of an object share; an absent record is sent as an empty one. */
  static async shareWx(param?: ShareWxParam): Promise<BaseModel<ShareWxResponse>> {
    return Reply.record(await ApiManager.post(url('/user/task/share/app/wx'), { params: param ?? new ShareWxParam() }), ShareWxResponse.fromJson);
  }

  /** The card of a vehicle-monitoring share; an absent record is sent as an empty one. */
  static async shareWxGps(param?: ShareWxParam): Promise<BaseModel<ShareWxResponse>> {
    return Reply.record(await ApiManager.post(url('/user/task/share/app/wx/gps'), { params: param ?? new ShareWxParam() }), ShareWxResponse.fromJson);
  }
}
