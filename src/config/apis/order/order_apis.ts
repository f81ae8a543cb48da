/*
 * Reads, lists, creates, changes, exports, copies and deletes waybills over HTTP. The two reading
 * calls are GET with the parameter as the query; the others POST it as the body. The first four
 * calls decode the data into a record through `Reply`, while the last three hand the envelope on
 * undecoded. Nothing is cached here, so a caller that changes a waybill must ask again to see its
 * new state.
 */
import type { BaseIdParam } from '../base_id_param';
import type { BaseModel } from '../base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { EditOrderParam } from './model/editOrderParam';
import { EditOrderResponse } from './model/editOrderResponse';
import type { GetOrderParam } from './model/getOrderParam';
import { OrderDetailResponse } from './model/orderDetailResponse';
import type { OrderListParam } from './model/orderListParam';
import { OrderListResponse } from './model/orderListResponse';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** The user's electronic waybills. None of these calls shows the loading overlay. */
export class OrderApis {
  static async getOrder(param: GetOrderParam): Promise<BaseModel<OrderDetailResponse>> {
    return Reply.record(await ApiManager.get(url('/tran/waybill/detail'), { params: param }), OrderDetailResponse.fromJson);
  }

  /**
   * For the following page, pass the `next` of this reply as `from`; a new `OrderListParam` starts
   * at the first page with size 10.
   */
  static async getOrderList(param: OrderListParam): Promise<BaseModel<OrderListResponse>> {
    return Reply.record(await ApiManager.get(url('/tran/waybill/list'), { params: param }), OrderListResponse.fromJson);
  }

  /**
   * Leave `id` unset: it is then written as null, and the reply brings the id and number of the
   * new waybill.
   */
  static async createOrderList(param: EditOrderParam): Promise<BaseModel<EditOrderResponse>> {
    return Reply.record(await ApiManager.post(url('/tran/waybill/add'), { params: param }), EditOrderResponse.fromJson);
  }

  /**
   * Takes the same body as adding, but `id` has to name the waybill. Every key is written, so a
   * field left unset goes out too; fill the record from the full detail first.
   */
  static async editOrderList(param: EditOrderParam): Promise<BaseModel<EditOrderResponse>> {
    return Reply.record(await ApiManager.post(url('/tran/waybill/update'), { params: param }), EditOrderResponse.fromJson);
  }

  /** Answers the address of the waybill's PDF as `data`. */
  static async exportPDF(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/tran/waybill/pdf'), { params: param });
  }

  /**
   * The data is not decoded, so its type tells the caller nothing about what it holds.
   */
  static async copy(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/tran/waybill/copy'), { params: param });
  }

  static async del(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/tran/waybill/delete'), { params: param });
  }
}
