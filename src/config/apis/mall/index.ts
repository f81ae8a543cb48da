import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { CategoriesItemModel } from './model/categoriesItemModel';
import type { GetHomeListParam } from './model/getHomeListParam';
import { GetHomeListResponse } from './model/getHomeListResponse';
import { SkuDetailResponse } from './model/skuDetailResponse';

const url = (path: string) => `${Url.centerUrl}${path}`;

/**
 * The mall's client: one static operation per endpoint. No operation shows the loading overlay or
 * retries; every envelope is handed back whatever its code. A `data` of the wrong shape throws.
 */
export class MallApis {
  /** The list is never absent: a reply without data gives an empty list. */
  static async getCategories(): Promise<BaseModel<CategoriesItemModel[]>> {
    return Reply.listOrEmpty(await ApiManager.get(url('/mall/store/categories')), CategoriesItemModel.fromJson);
  }

  static async getHomeList(param: GetHomeListParam): Promise<BaseModel<GetHomeListResponse>> {
    return Reply.record(await ApiManager.get(url('/mall/store/home'), { params: param }), GetHomeListResponse.fromJson);
  }

  static async getDetail(param: BaseIdParam): Promise<BaseModel<SkuDetailResponse>> {
    return Reply.record(await ApiManager.get(url('/mall/store/sku/details'), { params: param }), SkuDetailResponse.fromJson);
  }
}
