import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { DismissIdsResponse } from './model/dismissIdsResponse';
import { DismissListResponse } from './model/dismissListResponse';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** The community forum's service: articles, comments, likes and the block list. */
export class ForumApis {
  /** The blocked user and object ids; a reply without data gives empty lists. */
  static async getDismissIds(): Promise<BaseModel<DismissIdsResponse>> {
    return Reply.recordOrEmpty(await ApiManager.get(url('/dismiss/ids')), DismissIdsResponse.fromJson);
  }

  /** A page of block entries; a reply without data gives an empty page. */
  static async getDismissList(param: BaseListParam): Promise<BaseModel<DismissListResponse>> {
    return Reply.recordOrEmpty(await ApiManager.get(url('/dismiss/list'), { params: param }), DismissListResponse.fromJson);
  }

  /** Removes one block entry (`id` of the entry). */
  static delDismiss(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/dismiss/del'), { params: param });
  }
}
