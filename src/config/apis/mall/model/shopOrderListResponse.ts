import { f, record } from '../../record';

/** One order line of a listed order. */
export class OrderDetails extends record({
  cover: f.str(),
  id: f.str(),
  num: f.num(),
  objId: f.str(),
  objType: f.num(),
  orderId: f.str(),
  receivedNum: f.num(),
  refundedNum: f.num(),
  returnedNum: f.num(),
  skuName: f.str(),
  totalPrice: f.num(),
  unitDeposit: f.num(),
  unitPrice: f.num(),
}) {}

/** One order of the list; `type` stands before `title`. */
export class Data extends record({
  afterSaleId: f.str(),
  afterSaleStatus: f.num(),
  afterSaleType: f.num(),
  createdAt: f.str(),
  deliveryMethod: f.num(),
  expireDate: f.str(),
  expressPrice: f.num(),
  id: f.str(),
  images: f.strList({ init: () => [] }),
  num: f.num(),
  orderDetails: f.list(() => OrderDetails),
  state: f.num(),
  type: f.num(),
  title: f.str(),
  totalPrice: f.num(),
  transactionId: f.str(),
  userReviewFlag: f.num(),
}) {}

/** One page of the user's mall orders. */
export class ShopOrderListResponse extends record({
  data: f.list(() => Data),
  hasMore: f.bool(),
  next: f.str(),
}) {}
