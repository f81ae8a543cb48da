import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { OssAcsToken } from './model/oss_acs_token';
import { ReportDicItem } from './model/report_dic_item';
import type { UserPublishReportParam } from './model/user_publish_report_param';
import type { UserReportParam } from './model/user_report_param';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** Reports about users and publications, and the object-store credentials for their videos. */
export class ReportApis {
  /** Reasons for reporting a user. */
  static async userDic(): Promise<BaseModel<ReportDicItem[]>> {
    return Reply.list(await ApiManager.get(url('/report/user/report/dic')), ReportDicItem.fromJson);
  }

  /** Reasons for reporting a publication. */
  static async articleDic(): Promise<BaseModel<ReportDicItem[]>> {
    return Reply.list(await ApiManager.get(url('/report/publish/report/dic')), ReportDicItem.fromJson);
  }

  /** The body is sent as written by `toJsonText`, so `targetId` keeps its exact digits. */
  static async userReport(param: UserReportParam): Promise<BaseModel> {
    return ApiManager.post(url('/report/user/postReport'), { params: param.toJsonText() });
  }

  static async articleReport(param: UserPublishReportParam): Promise<BaseModel> {
    return ApiManager.post(url('/report/publish/postReport'), { params: param });
  }

  /** Temporary object-store credentials; never a null `data`. Keep them in memory and out of logs. */
  static async ossSts(): Promise<BaseModel<OssAcsToken>> {
    return Reply.recordOrEmpty(await ApiManager.get(url('/api/v2/oss/sts/report')), OssAcsToken.fromJson);
  }
}
