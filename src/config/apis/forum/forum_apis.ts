import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { AddDismissParam } from './model/addDismissParam';
import type { BasePublishParam } from './model/basePublishParam';
import type { DelReplyParam } from './model/delReplyParam';
import { DismissIdsResponse } from './model/dismissIdsResponse';
import { DismissListResponse } from './model/dismissListResponse';
import { ForumDetailResponse } from './model/forumDetailResponse';
import type { ForumDetailParam } from './model/forumDetailParam';
import type { ForumListByUserIdParam } from './model/forumListByUserIdParam';
import type { ForumListParam } from './model/forumListParam';
import { Data as ForumItem, ForumListResponse } from './model/forumListResponse';
import type { ForumReplyListParam } from './model/forumReplyListParam';
import { ForumReplyListResponse } from './model/forumReplyListResponse';
import type { PublishReplyParam } from './model/publishReplyParam';
import { ReplyItemModel } from './model/replyItemModel';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** The kind of an article as a path segment: "1" a community post, "2" a news item. */
const segment = (subject: string | undefined) => encodeURIComponent(subject ?? '');

/**
 * The community forum's service: articles (community posts and news, told apart by `subject`),
 * comments, likes and the block list. Only publishing and updating an article show the loading overlay.
 */
export class ForumApis {
  static async getForumList(param: ForumListParam): Promise<BaseModel<ForumListResponse>> {
    return Reply.record(await ApiManager.get(url(`/forum/article/latest/${segment(param.subject)}`), { params: param }), ForumListResponse.fromJson);
  }

  static async getForumListByUserId(param: ForumListByUserIdParam): Promise<BaseModel<ForumListResponse>> {
    return Reply.record(await ApiManager.get(url(`/forum/article/latestByUserId/${segment(param.subject)}`), { params: param }), ForumListResponse.fromJson);
  }

  static async getForum(param: ForumDetailParam): Promise<BaseModel<ForumDetailResponse>> {
    return Reply.record(await ApiManager.post(url('/forum/article/detail'), { params: param }), ForumDetailResponse.fromJson);
  }

  static async getForumReplyList(param: ForumReplyListParam): Promise<BaseModel<ForumReplyListResponse>> {
    return Reply.record(await ApiManager.get(url('/forum/article/comment/list'), { params: param }), ForumReplyListResponse.fromJson);
  }

  /** Answers the new comment. */
  static async publishReply(param: PublishReplyParam): Promise<BaseModel<ReplyItemModel>> {
    return Reply.record(await ApiManager.post(url('/forum/article/submitComment'), { params: param }), ReplyItemModel.fromJson);
  }

  static delReply(param: DelReplyParam): Promise<BaseModel> {
    return ApiManager.post(url('/forum/article/delComment'), { params: param });
  }

  /** Toggles the signed-in user's like of an article. */
  static likeArticle(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/forum/article/like'), { params: param });
  }

  static delArticle(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/forum/article/delete'), { params: param });
  }

  /** Answers the stored article. */
  static async publishForum(param: BasePublishParam): Promise<BaseModel<ForumItem>> {
    return Reply.record(await ApiManager.post(url('/forum/article/submit'), { params: param, showLoading: true }), ForumItem.fromJson);
  }

  /** Answers the stored article. */
  static async updateForum(param: BasePublishParam): Promise<BaseModel<ForumItem>> {
    return Reply.record(await ApiManager.post(url('/forum/article/update'), { params: param, showLoading: true }), ForumItem.fromJson);
  }

  /** The blocked user and object ids; a reply without data gives empty lists. */
  static async getDismissIds(): Promise<BaseModel<DismissIdsResponse>> {
    return Reply.recordOrEmpty(await ApiManager.get(url('/dismiss/ids')), DismissIdsResponse.fromJson);
  }

  /** A page of block entries; a reply without data gives an empty page. */
  static async getDismissList(param: BaseListParam): Promise<BaseModel<DismissListResponse>> {
    return Reply.recordOrEmpty(await ApiManager.get(url('/dismiss/list'), { params: param }), DismissListResponse.fromJson);
  }

  static addDismiss(param: AddDismissParam): Promise<BaseModel> {
    return ApiManager.post(url('/dismiss/add'), { params: param });
  }

  /** Removes one block entry (`id` of the entry). */
  static delDismiss(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/dismiss/del'), { params: param });
  }
}
