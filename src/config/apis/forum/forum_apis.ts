import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { DismissIdsResponse } from './model/dismissIdsResponse';

/** The community forum's service: articles, comments, likes and the block list. */
export class ForumApis {
  /** The blocked user and object ids; a reply without data gives empty lists. */
  static async getDismissIds(): Promise<BaseModel<DismissIdsResponse>> {
    return Reply.recordOrEmpty(await ApiManager.get(`${Url.centerUrl}/dismiss/ids`), DismissIdsResponse.fromJson);
  }
}
