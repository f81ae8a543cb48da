import { f, record } from '../../record';
import { waybillFields } from './editOrderParam';

/** One whole waybill as the server keeps it: the fields of the body, with the server's own among them. */
export class OrderDetailResponse extends record({
  CreatedAt: f.str(),
  UpdatedAt: f.str(),
  ...waybillFields.goodsToOrigin,
  id: f.str(),
  ...waybillFields.dispatchToTarget,
  userId: f.str(),
  ...waybillFields.vehicle,
  waybillNum: f.str(),
}) {}
