import { f, record } from '../../record';
import { OrderDetails as ListedOrderDetails } from './shopOrderListResponse';

/** One order line of the detailed order: the members of the list's line, in a record type of its own. */
export class OrderDetails extends record(ListedOrderDetails.fields) {}

/** A medium attached to the handling of an after-sale request. */
export class HandlerResultMedias extends record({
  cover: f.str(),
  mediaType: f.num(),
  mediaUrl: f.str(),
}) {}

/** The after-sale request of an order; no page reads it. */
export class AfterSaleDetail extends record({
  contactInfo: f.str(),
  handlerResultMedias: f.list(() => HandlerResultMedias),
  handlerResultNotes: f.str(),
  id: f.str(),
  refundAmount: f.num(),
  requestReason: f.str(),
  requestReasonId: f.str(),
  requestStatus: f.num(),
  requestTime: f.str(),
  requestType: f.num(),
  resendExpressName: f.str(),
  resendExpressNum: f.str(),
  returnExpressName: f.str(),
  returnExpressNum: f.str(),
}) {}

/** One mall order as its detail page shows it. The payment method is spelt `paidType` here. */
export class GetShopOrderDetailResponse extends record({
  address: f.str(),
  addressId: f.str(),
  afterSaleDetail: f.rec(() => AfterSaleDetail),
  afterSaleId: f.str(),
  city: f.str(),
  cityId: f.str(),
  createdAt: f.str(),
  currencyType: f.num(),
  deliveryMethod: f.num(),
  discount: f.num(),
  district: f.str(),
  districtId: f.str(),
  expireDate: f.str(),
  expressPrice: f.num(),
  id: f.str(),
  images: f.strList({ init: () => [] }),
  note: f.str(),
  num: f.num(),
  orderDetails: f.list(() => OrderDetails),
  paidTime: f.str(),
  paidType: f.num(),
  parentId: f.str(),
  phone: f.str(),
  price: f.num(),
  province: f.str(),
  provinceId: f.str(),
  receiveState: f.num(),
  receiver: f.str(),
  refundAmount: f.num(),
  refundState: f.num(),
  refundTime: f.str(),
  returnState: f.num(),
  state: f.num(),
  title: f.str(),
  totalPrice: f.num(),
  transactionId: f.str(),
  type: f.num(),
  userId: f.str(),
  userReviewFlag: f.num(),
  validDate: f.str(),
}) {}
