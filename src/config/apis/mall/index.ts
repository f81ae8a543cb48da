import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { CategoriesItemModel } from './model/categoriesItemModel';
import type { GetHomeListParam } from './model/getHomeListParam';
import { GetHomeListResponse } from './model/getHomeListResponse';
import { SkuDetailResponse } from './model/skuDetailResponse';
import type { MallPayParam } from '../pay/model/mallPayParam';
import { WxAppPrepayResult } from '../pay/model/wxAppPrepayResult';
import { AddressItemModel } from './model/addressItemModel';
import { GetExpressRouteResponse } from './model/getExpressRouteResponse';
import type { GetExpressPriceParam } from './model/getExpressPriceParam';
import type { GetOrderListParam } from './model/getOrderListParam';
import type { GetShopOrderDetailParam } from './model/getShopOrderDetailParam';
import { GetShopOrderDetailResponse } from './model/getShopOrderDetailResponse';
import type { SaveAddressParam } from './model/saveAddressParam';
import { ShopOrderListResponse } from './model/shopOrderListResponse';
import type { SubmitOrderParam } from './model/submitOrderParam';
import { SubmitOrderResponse } from './model/submitOrderResponse';
import { UserAddresItemModel } from './model/userAddresItemModel';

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

  // Orders. Submitting and paying go under "/mall/user/store/order/", the list and one order's
  // handling under "/mall/store/user/order".

  /** The user's default address; none when there is no default. */
  static async getDefaultAddress(): Promise<BaseModel<AddressItemModel>> {
    return Reply.record(await ApiManager.get(url('/mall/user/address/default')), AddressItemModel.fromJson);
  }

  /** The postage in yuan, a JSON number, as the server sent it. */
  static getExpressPrice(param: GetExpressPriceParam): Promise<BaseModel> {
    return ApiManager.get(url('/mall/store/express/price'), { params: param });
  }

  static async submitOrder(param: SubmitOrderParam): Promise<BaseModel<SubmitOrderResponse>> {
    return Reply.record(await ApiManager.post(url('/mall/user/store/order/submit'), { params: param }), SubmitOrderResponse.fromJson);
  }

  static async orderWxPay(param: MallPayParam): Promise<BaseModel<WxAppPrepayResult>> {
    return Reply.record(await ApiManager.post(url('/mall/user/store/order/pay/wx'), { params: param }), WxAppPrepayResult.fromJson);
  }

  /** The Alipay order string, a text, as the server sent it. */
  static orderAlipay(param: MallPayParam): Promise<BaseModel> {
    return ApiManager.post(url('/mall/user/store/order/pay/ali'), { params: param });
  }

  static async orderList(param: GetOrderListParam): Promise<BaseModel<ShopOrderListResponse>> {
    return Reply.record(await ApiManager.get(url('/mall/store/user/orders'), { params: param }), ShopOrderListResponse.fromJson);
  }

  static async orderDetail(param: GetShopOrderDetailParam): Promise<BaseModel<GetShopOrderDetailResponse>> {
    return Reply.record(await ApiManager.get(url('/mall/store/user/order/detail'), { params: param }), GetShopOrderDetailResponse.fromJson);
  }

  /** Hides the order from the buyer's list. */
  static delOrder(param: GetShopOrderDetailParam): Promise<BaseModel> {
    return ApiManager.post(url('/mall/store/user/order/hide'), { params: param });
  }

  static confirmOrder(param: GetShopOrderDetailParam): Promise<BaseModel> {
    return ApiManager.post(url('/mall/store/user/order/confirm/received'), { params: param });
  }

  /** The parcel's route of an order (`id` is the order id); none when there is no route. */
  static async getExpressRoute(param: BaseIdParam): Promise<BaseModel<GetExpressRouteResponse>> {
    return Reply.record(await ApiManager.get(url('/mall/store/user/order/express'), { params: param }), GetExpressRouteResponse.fromJson);
  }

  // Addresses.

  /** The address book; never absent: a reply without data gives an empty list. */
  static async getUserAddressList(): Promise<BaseModel<UserAddresItemModel[]>> {
    return Reply.listOrEmpty(await ApiManager.get(url('/mall/user/addresses')), UserAddresItemModel.fromJson);
  }

  /** Makes the address the default, or takes the mark from the default address. */
  static defaultAddress(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/mall/user/address/default'), { params: param });
  }

  static async addAddress(param: SaveAddressParam): Promise<BaseModel<AddressItemModel>> {
    return Reply.record(await ApiManager.post(url('/mall/user/address/add'), { params: param }), AddressItemModel.fromJson);
  }

  static async saveAddress(param: SaveAddressParam): Promise<BaseModel<AddressItemModel>> {
    return Reply.record(await ApiManager.post(url('/mall/user/address/update'), { params: param }), AddressItemModel.fromJson);
  }

  static removeAddress(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/mall/user/address/remove'), { params: param });
  }
}
