/*
 * Sends four GET queries for the user's messages, two for counters and two for pages of a list.
 * The parameter record goes out as the query string; once the envelope has arrived, `Reply` turns
 * its data into typed records. No state is kept between calls, so paging is up to the caller, who
 * puts the `next` of one page into the `from` of the following one.
 */
import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { MsgListParam } from './model/msgListParam';
import { MsgListResponse } from './model/msgListResponse';
import { MsgNumItemModel } from './model/msgNumItemModel';
import type { MsgNumParam } from './model/msgNumParam';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** The user's messages: system notices ("/sys/msg/") and messages between users ("/user/msg/"). */
export class MsgApis {
  /**
   * The answer is a list of counters even when one kind is asked for, hence `Reply.list`.
   */
  static async getSysMsgNum(param: MsgNumParam): Promise<BaseModel<MsgNumItemModel[]>> {
    return Reply.list(await ApiManager.get(url('/sys/msg/new/num'), { params: param }), MsgNumItemModel.fromJson);
  }

  static async getUserMsgNum(param: MsgNumParam): Promise<BaseModel<MsgNumItemModel[]>> {
    return Reply.list(await ApiManager.get(url('/user/msg/new/num'), { params: param }), MsgNumItemModel.fromJson);
  }

  /** System notices (`messageType` 1). */
  static async getSysMsgList(param: MsgListParam): Promise<BaseModel<MsgListResponse>> {
    return Reply.record(await ApiManager.get(url('/sys/msg/list'), { params: param }), MsgListResponse.fromJson);
  }

  /** Replies (`messageType` 2) or likes (3). */
  static async getUserMsgList(param: MsgListParam): Promise<BaseModel<MsgListResponse>> {
    return Reply.record(await ApiManager.get(url('/user/msg/list'), { params: param }), MsgListResponse.fromJson);
  }
}
