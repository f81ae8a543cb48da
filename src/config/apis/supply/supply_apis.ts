import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import type { ListByUserIdParam } from '@/config/apis/ListByUserIdParam';
import type { SearchParam } from '@/config/apis/searchParam';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { Data as OrderData, GetOrderListResponse } from './models/getOrderListResponse';
import type { OrderKeyParam } from './models/orderKeyParam';
import type { CancelOrderParam, GetOrderListParam, GrabOrderParam, OrderIdAndCarIdParam, OrderIdParam, UpLeadSealParam } from './models/orderParams';
import { SupplyDetailResponse } from './models/supplyDetailResponse';
import type { SupplyListParam } from './models/supplyListParam';
import { Data, SupplyListResponse } from './models/supplyListResponse';
import type { SupplySubmitParam } from './models/supplySubmitParam';

const url = (path: string) => `${Url.centerUrl}${path}`;

/**
 * Supplies ("/supply/") and freight transport orders ("/tranOrder/order/"). No supply call shows the
 * loading overlay; every order POST but `doInviteOrder` does.
 */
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

  /** Enters the vehicle as a grab of the supply: 10203 while it waits on another grab, 10204 while it is busy. */
  static grabOrders(param: GrabOrderParam): Promise<BaseModel> {
    return ApiManager.post(url('/tranOrder/order/grabOrders'), { params: param, showLoading: true });
  }

  /** One page of the signed-in user's orders of one list kind. */
  static async getOrderList(param: GetOrderListParam): Promise<BaseModel<GetOrderListResponse>> {
    return Reply.record(await ApiManager.get(url('/tranOrder/order/orderList'), { params: param }), GetOrderListResponse.fromJson);
  }

  /** One page of the orders the signed-in user joined by invitation; the param's `type` stays absent. */
  static async getInviteOrderList(param: GetOrderListParam): Promise<BaseModel<GetOrderListResponse>> {
    return Reply.record(await ApiManager.get(url('/tranOrder/order/inviteList'), { params: param }), GetOrderListResponse.fromJson);
  }

  /** Redeems an invitation key: `data` is the order as the user now sees it (as a viewer), or absent. */
  static async doInviteOrder(param: OrderKeyParam): Promise<BaseModel<OrderData>> {
    return Reply.record(await ApiManager.post(url('/tranOrder/order/invite'), { params: param }), OrderData.fromJson);
  }

  static async getOrderInfo(param: OrderIdParam): Promise<BaseModel<OrderData>> {
    return SupplyApis.postOrder('/tranOrder/order/orderInfo', param);
  }

  /** Cancels the order for the given role; `data` is the changed order. */
  static async cancelOrder(param: CancelOrderParam): Promise<BaseModel<OrderData>> {
    return SupplyApis.postOrder('/tranOrder/order/cancelOrder', param);
  }

  /** Confirms, without payment, the carrier whose grab has the vehicle `carId`, and starts its monitoring. */
  static activateOrder(param: OrderIdAndCarIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/tranOrder/order/activate'), { params: param, showLoading: true });
  }

  /** The carrier reports the end of the transport. */
  static async launchEndOrder(param: OrderIdParam): Promise<BaseModel<OrderData>> {
    return SupplyApis.postOrder('/tranOrder/order/launchEndOrder', param);
  }

  /** The cargo owner confirms the end of the transport. */
  static async finishOrder(param: OrderIdParam): Promise<BaseModel<OrderData>> {
    return SupplyApis.postOrder('/tranOrder/order/finishOrder', param);
  }

  static async upLeadSeal(param: UpLeadSealParam): Promise<BaseModel<OrderData>> {
    return SupplyApis.postOrder('/tranOrder/order/upLeadSeal', param);
  }

  static async delLeadSeal(param: UpLeadSealParam): Promise<BaseModel<OrderData>> {
    return SupplyApis.postOrder('/tranOrder/order/delLeadSeal', param);
  }

  /** The users attached to the order; a reply without data is an empty list. */
  static async controlRoomInfo(param: OrderIdParam): Promise<BaseModel<UserBaseModel[]>> {
    return Reply.listOrEmpty(await ApiManager.post(url('/tranOrder/order/controlRoomInfo'), { params: param, showLoading: true }), UserBaseModel.fromJson);
  }

  /** An order POST under the loading overlay whose `data` is the order. */
  private static async postOrder(path: string, param: OrderIdParam | CancelOrderParam | UpLeadSealParam): Promise<BaseModel<OrderData>> {
    return Reply.record(await ApiManager.post(url(path), { params: param, showLoading: true }), OrderData.fromJson);
  }
}
