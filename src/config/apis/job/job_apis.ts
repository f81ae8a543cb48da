/*
 * Maps each job operation to one request under the centre service's address. Lists and the detail
 * go out as GET and everything that changes a job or a collection as POST, with the parameter
 * record handed over as `params`. Calls whose answer is a record wait for the reply and pass it to
 * `Reply.record` with the matching `fromJson`; the others return the reply of `ApiManager` as it
 * is. The class holds no state, so calls need no set order.
 */
import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import type { ListByUserIdParam } from '@/config/apis/ListByUserIdParam';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { JobDetailResponse } from './model/jobDetailResponse';
import type { JobInviteListParam } from './model/jobInviteListParam';
import { Data as JobItem, JobInviteListResponse } from './model/jobInviteListResponse';
import type { JobSubmitParam } from './model/jobSubmitParam';

/**
 * Builds the address at each call, so it uses the current `Url.centerUrl`. No separator is added:
 * the path must bring its leading slash.
 */
const url = (path: string) => `${Url.centerUrl}${path}`;

/** The job board of drivers and escorts: lists, detail, collecting and the owner's operations. */
export class JobApis {
  static async jobInviteList(param: JobInviteListParam): Promise<BaseModel<JobInviteListResponse>> {
    return Reply.record(await ApiManager.get(url('/job/list'), { params: param }), JobInviteListResponse.fromJson);
  }

  /**
   * Shares its response record with the board and the collection list, so a field changed there
   * affects all three.
   */
  static async jobInviteListByUserId(param: ListByUserIdParam): Promise<BaseModel<JobInviteListResponse>> {
    return Reply.record(await ApiManager.get(url('/job/listByUserId'), { params: param }), JobInviteListResponse.fromJson);
  }

  static async jobCollectList(param: BaseListParam): Promise<BaseModel<JobInviteListResponse>> {
    return Reply.record(await ApiManager.get(url('/job/collectList'), { params: param }), JobInviteListResponse.fromJson);
  }

  /**
   * Has its own record because the detail carries fields the list entries lack, such as `ageLimit`
   * and `workYears`.
   */
  static async jobDetail(param: BaseIdParam): Promise<BaseModel<JobDetailResponse>> {
    return Reply.record(await ApiManager.get(url('/job/detail'), { params: param }), JobDetailResponse.fromJson);
  }

  /** Toggles the signed-in user's collection of a job. */
  static jobCollect(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/job/collect'), { params: param });
  }

  static cancelCollect(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/job/cancelCollect'), { params: param });
  }

  static delJobInvite(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/job/delete'), { params: param });
  }

  /** Toggles a job between listed and unlisted. */
  static jobChangeShelf(param: BaseIdParam): Promise<BaseModel> {
    // The target state is not an argument, so a repeated call may undo the first.
    return ApiManager.post(url('/job/changeShelf'), { params: param });
  }

  /** `data` stays as received: the job's new `refreshAt`, epoch milliseconds. */
  static jobRefresh(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/job/refresh'), { params: param });
  }

  /** Answers the stored job. */
  static async submitJobInvite(param: JobSubmitParam): Promise<BaseModel<JobItem>> {
    // The answer is read as a list entry, not as a detail: submitted fields such as `detail` and
    // `workYears` are not in the typed result.
    return Reply.record(await ApiManager.post(url('/job/submit'), { params: param }), JobItem.fromJson);
  }

  /** Answers the stored job. */
  static async updateJobInvite(param: JobSubmitParam): Promise<BaseModel<JobItem>> {
    return Reply.record(await ApiManager.post(url('/job/update'), { params: param }), JobItem.fromJson);
  }
}
