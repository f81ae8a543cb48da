import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { asJsonMap, type JsonMap } from '@/config/apis/json';
import type { ListByUserIdParam } from '@/config/apis/ListByUserIdParam';
import type { SearchParam } from '@/config/apis/searchParam';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { OrderKeyParam } from './models/orderKeyParam';
import { SupplyDetailResponse } from './models/supplyDetailResponse';
import type { SupplyListParam } from './models/supplyListParam';
import { Data, SupplyListResponse } from './models/supplyListResponse';
import type { SupplySubmitParam } from './models/supplySubmitParam';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** Supplies ("/supply/") and freight transport orders. None of the calls shows the loading overlay. */
export class SupplyApis {
  /** One page of the listed supplies that match the filters. */
  static async supplyList(param: SupplyListParam): Promise<BaseModel<SupplyListResponse>> {
    return Reply.record(await ApiManager.get(url('/supply/list'), { params: param }), SupplyListResponse.fromJson);
  }

  /** Every supply matching the keyword, without paging; a reply without data is an empty list. */
  static async search(param: SearchParam): Promise<BaseModel<Data[]>> {
    return Reply.listOrEmpty(await ApiManager.get(url('/supply/search'), { params: param }), Data.fromJson);
  }

  static async supplyDetail(param: BaseIdParam): Promise<BaseModel<SupplyDetailResponse>> {
    return Reply.record(await ApiManager.get(url('/supply/detail'), { params: param }), SupplyDetailResponse.fromJson);
  }

  /** One page of the supplies one user published. */
  static async supplyListByUserId(param: ListByUserIdParam): Promise<BaseModel<SupplyListResponse>> {
    return Reply.record(await ApiManager.get(url('/supply/listByUserId'), { params: param }), SupplyListResponse.fromJson);
  }

  /** One page of the signed-in user's collected supplies. */
  static async supplyCollectList(param: BaseListParam): Promise<BaseModel<SupplyListResponse>> {
    return Reply.record(await ApiManager.get(url('/supply/collectList'), { params: param }), SupplyListResponse.fromJson);
  }

  /** Publishes a supply; `data` is the new supply. */
  static async submitSupply(param: SupplySubmitParam): Promise<BaseModel<Data>> {
    return Reply.record(await ApiManager.post(url('/supply/submit'), { params: param }), Data.fromJson);
  }

  /** Changes the supply named by `id`; `data` is the supply after the change. */
  static async updateSupply(param: SupplySubmitParam): Promise<BaseModel<Data>> {
    return Reply.record(await ApiManager.post(url('/supply/update'), { params: param }), Data.fromJson);
  }

  /** Collects the supply, or removes it from the collection when it is collected. */
  static supplyCollect(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/supply/collect'), { params: param });
  }

  static cancelCollect(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/supply/cancelCollect'), { params: param });
  }

  /** Deletes the publisher's own supply. */
  static delSupply(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/supply/delete'), { params: param });
  }

  /** Takes the publisher's own supply off the shelf, or lists it again. */
  static supplyChangeShelf(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/supply/changeShelf'), { params: param });
  }

  /** Refreshes the publisher's own supply; `data` is the new `refreshAt` as the server sent it. */
  static supplyRefresh(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/supply/refresh'), { params: param });
  }

  /**
   * Redeems an invitation key: `data` is the transport order it grants access to, handed on
   * as the server sent it (an object), or absent.
   */
  static async doInviteOrder(param: OrderKeyParam): Promise<BaseModel<JsonMap>> {
    const model = await ApiManager.post(url('/tranOrder/order/invite'), { params: param });
    const d = model.data;
    return model.withData(d === undefined || d === null ? undefined : asJsonMap(d, 'data'));
  }
}
