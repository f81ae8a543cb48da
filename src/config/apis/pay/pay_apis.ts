/*
 * Asks for the prices of paid actions and places the orders that pay for them. Prices are GET
 * queries decoded into `PriceModel`; orders are POSTs that go through one of three helpers, chosen
 * by the means of payment. The helper settles what the caller receives: a WeChat parameter record,
 * an Alipay order string, or the undecoded envelope for diamonds. Each pay member adds only a path
 * and the type of its body.
 */
import type { BaseModel } from '@/config/apis/base_model';
import { read } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { GetPriceParam } from './model/getPriceParam';
import type { MallPayParam } from './model/mallPayParam';
import type { PayPublishParam } from './model/payPublishParam';
import type { PayViewParam } from './model/payViewParam';
import { PriceModel } from './model/priceModel';
import { WxAppPrepayResult } from './model/wxAppPrepayResult';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** A reply whose data is the Alipay order string. */
function orderString(model: BaseModel): BaseModel<string> {
  // `read.str` looks a value up by key, so the bare data is wrapped in an object with one key to
  // be read like a record's field.
  return model.withData(read.str({ data: model.data }, 'data'));
}

/**
 * The request is awaited before decoding, so a rejected one goes straight to the caller and no
 * record is built.
 */
const wx = async (path: string, param: PayPublishParam | MallPayParam) => Reply.record(await ApiManager.post(url(path), { params: param }), WxAppPrepayResult.fromJson);
const ali = async (path: string, param: PayPublishParam | MallPayParam) => orderString(await ApiManager.post(url(path), { params: param }));
/**
 * Since the envelope is passed on as received, callers should judge the payment by the envelope
 * and not expect typed data.
 */
const diamond = (path: string, param: PayPublishParam | PayViewParam) => ApiManager.post(url(path), { params: param });

/**
 * Prices of paid actions and their pay orders. WeChat and Alipay orders only prepare a payment that
 * the provider's app then makes; diamond orders are paid on the server at once.
 */
export class PayApis {
  /**
   * A reply without `id` still decodes to a record, so check `id` before using a price.
   */
  static async getPriceByObjType(param: GetPriceParam): Promise<BaseModel<PriceModel>> {
    return Reply.record(await ApiManager.get(url('/mall/publish/pay/price/getPriceByObjType'), { params: param }), PriceModel.fromJson);
  }

  /** The reveal price; carries "phone" once the user may see it. */
  static async getViewPrice(param: GetPriceParam): Promise<BaseModel<PriceModel>> {
    return Reply.record(await ApiManager.get(url('/mall/publish/pay/price/getViewPrice'), { params: param }), PriceModel.fromJson);
  }

  /**
   * These members are arrow functions in static fields and don't use `this`, so they can be stored
   * or passed as plain callbacks. In this family `topDays` tells the orders apart: 0 pays for
   * publishing, 7 for a top listing of seven days.
   */
  static wxPayPublish = (p: PayPublishParam) => wx('/mall/publish/pay/wx', p);
  static aliPayPublish = (p: PayPublishParam) => ali('/mall/publish/pay/ali', p);
  static coinPayPublish = (p: PayPublishParam) => diamond('/mall/publish/pay/diamond', p);
  static wxPayView = (p: PayPublishParam) => wx('/mall/view/pay/wx', p);
  static aliPayView = (p: PayPublishParam) => ali('/mall/view/pay/ali', p);
  /**
   * Unlike the other diamond orders, this one takes `PayViewParam`, which holds just the object's
   * type and id.
   */
  static coinPayView = (p: PayViewParam) => diamond('/mall/view/pay/diamond', p);
  static wxPayGps = (p: PayPublishParam) => wx('/mall/gps/pay/wx', p);
  static aliPayGps = (p: PayPublishParam) => ali('/mall/gps/pay/ali', p);
  static coinPayGps = (p: PayPublishParam) => diamond('/mall/gps/pay/diamond', p);
  static wxPayChangePrice = (p: PayPublishParam) => wx('/mall/changePrice/pay/wx', p);
  static aliPayChangePrice = (p: PayPublishParam) => ali('/mall/changePrice/pay/ali', p);
  static coinPayChangePrice = (p: PayPublishParam) => diamond('/mall/changePrice/pay/diamond', p);
  /**
   * Buying diamonds pays for an existing order, so the body names an `orderId` instead of an
   * object and its type.
   */
  static wxPayBuyCoin = (p: MallPayParam) => wx('/mall/diamond/pay/wx', p);
  static aliPayBuyCoin = (p: MallPayParam) => ali('/mall/diamond/pay/ali', p);
}
