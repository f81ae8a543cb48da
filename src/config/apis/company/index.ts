/*
 * Sends each operation on the company directory as one GET or POST and turns the raw reply into
 * typed data. A method awaits ApiManager, then hands the reply to `Reply.list` or `Reply.record`
 * together with the model's `fromJson`. Pay orders and the own vehicles go through `payReply` and
 * `myCars` instead, because their data needs a reader chosen by provider or lies one level deeper.
 * The class keeps no state, so the calls do not depend on one another.
 */
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { asJsonMap, listOf } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { AddMyCarParam } from './model/addMyCarParam';
import { CompanyDetailResponse } from './model/companyDetailResponse';
import { CompanyListResponse } from './model/companyListResponse';
import type { CompanyPayParam } from './model/companyPayParam';
import type { CreateCompanyInfoParam } from './model/createCompanyInfoParam';
import type { GetCompanyListByUserIdParam } from './model/getCompanyListByUserIdParam';
import type { GetCompanyListParam } from './model/getCompanyListParam';
import { MyCarResp } from './model/myCarResp';
import { PayWarpModel, textPayload, wxPayload, type PayloadReader } from './model/payWarpModel';
import { SliderShowItemModel } from './model/sliderShowItemModel';
import { VipPriceItemModel } from './model/vipPriceItemModel';
import type { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';

/**
 * The base address is read on each call, not once at load. Paths bring their own leading slash.
 */
const url = (path: string) => `${Url.centerUrl}${path}`;

/** The reply of a pay order, its payload read by the provider's kind. */
function payReply<T>(model: BaseModel, payload: PayloadReader<T>): BaseModel<PayWarpModel<T>> {
  // `m` is the reply's data, not its envelope. The arrow function exists to pass the second
  // argument, which a plain `fromJson` reference could not carry.
  return Reply.record(model, (m) => PayWarpModel.fromJson(m, payload));
}

/** The vehicles of "/my/vehicle/list" lie under `data.data`; the list is never absent. */
function myCars(model: BaseModel): BaseModel<MyCarResp[]> {
  const d = model.data;
  // Absent data is caught before `asJsonMap`, so it leads to the empty list below. For example
  // null gives undefined here, {} gives undefined as well, and { data: [{ id: 'mc1' }] } gives the
  // inner array.
  const inner = d === undefined || d === null ? undefined : asJsonMap(d, 'data').data;
  // A refusal with null data also ends as [], so an empty list alone does not tell a failed
  // request from a user without vehicles.
  return model.withData(inner === undefined || inner === null ? [] : listOf(inner, MyCarResp.fromJson, 'data.data'));
}

/** The company directory: categories, banners, lists, details, editing, VIP and top listing, the own vehicle. */
export class CompanyApis {
  static async getCategories(): Promise<BaseModel<BaseConfigModel[]>> {
    // Null data leaves `data` undefined here and an empty array stays empty, unlike `getMyCar`,
    // where both give [].
    return Reply.list(await ApiManager.get(url('/com/company/categories')), BaseConfigModel.fromJson);
  }

  static async getSlideShow(): Promise<BaseModel<SliderShowItemModel[]>> {
    return Reply.list(await ApiManager.get(url('/com/company/slideshow/list')), SliderShowItemModel.fromJson);
  }

  static async getSlideDetail(param: BaseIdParam): Promise<BaseModel<SliderShowItemModel>> {
    return Reply.record(await ApiManager.get(url('/com/company/slideshow/details'), { params: param }), SliderShowItemModel.fromJson);
  }

  static async getList(param: GetCompanyListParam): Promise<BaseModel<CompanyListResponse>> {
    return Reply.record(await ApiManager.get(url('/com/company/list'), { params: param }), CompanyListResponse.fromJson);
  }

  /**
   * The caller cannot choose the page length: the parameter record writes 10 whatever it was
   * given. `getList` sends the size it holds, 10 unless set.
   */
  static async getListByUserId(param: GetCompanyListByUserIdParam): Promise<BaseModel<CompanyListResponse>> {
    return Reply.record(await ApiManager.get(url('/com/company/listByUserId'), { params: param }), CompanyListResponse.fromJson);
  }

  static async getDetail(param: BaseIdParam): Promise<BaseModel<CompanyDetailResponse>> {
    return Reply.record(await ApiManager.get(url('/com/company/info/details'), { params: param }), CompanyDetailResponse.fromJson);
  }

  /**
   * `type`: 1 the VIP membership, 2 the top listing; it travels in the path, with no query record.
   * The prices keep the reply's own spelling.
   */
  static async getPayPrice(type: number): Promise<BaseModel<VipPriceItemModel[]>> {
    // With type 2 the request ends in `/com/company/vip/prices?type=2`. Passing a `params` record
    // as well would add a second source for the query.
    return Reply.list(await ApiManager.get(url(`/com/company/vip/prices?type=${type}`)), VipPriceItemModel.fromJson);
  }

  static async createInfo(param: CreateCompanyInfoParam): Promise<BaseModel<CompanyDetailResponse>> {
    return Reply.record(await ApiManager.post(url('/com/company/add'), { params: param }), CompanyDetailResponse.fromJson);
  }

  /**
   * Takes the same body as `createInfo` and differs only in the path, so a field added to the
   * parameter record reaches both. The company is identified by the `id` inside the body.
   */
  static async editInfo(param: CreateCompanyInfoParam): Promise<BaseModel<CompanyDetailResponse>> {
    return Reply.record(await ApiManager.post(url('/com/company/edit'), { params: param }), CompanyDetailResponse.fromJson);
  }

  static async payWx(param: CompanyPayParam): Promise<BaseModel<PayWarpModel<WxAppPrepayResult>>> {
    // WeChat's payload is an object, which `wxPayload` turns into a prepay record; a null payload
    // stays undefined.
    return payReply(await ApiManager.post(url('/com/company/submit/wx'), { params: param }), wxPayload);
  }

  static async payAli(param: CompanyPayParam): Promise<BaseModel<PayWarpModel<string>>> {
    // The order string, such as 'app_id=1&biz=2', is passed on unparsed.
    return payReply(await ApiManager.post(url('/com/company/submit/ali'), { params: param }), textPayload);
  }

  /** Code 10086: the diamond balance is too low. */
  static async payDiamond(param: CompanyPayParam): Promise<BaseModel<PayWarpModel<string>>> {
    // The text reader also covers an order with nothing to pay: a null `payParam` becomes
    // undefined, while `needPay` and `notice` are still read.
    return payReply(await ApiManager.post(url('/com/company/submit/diamond'), { params: param }), textPayload);
  }

  static async getMyCar(): Promise<BaseModel<MyCarResp[]>> {
    return myCars(await ApiManager.get(url('/my/vehicle/list')));
  }

  static async addMyCar(param: AddMyCarParam): Promise<BaseModel<MyCarResp>> {
    // The stored vehicle lies directly under `data`, not under `data.data` as in the list, so
    // `myCars` must not be used here.
    return Reply.record(await ApiManager.post(url('/my/vehicle/add'), { params: param }), MyCarResp.fromJson);
  }
}

