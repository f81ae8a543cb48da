import { f, record } from '../../record';

/** The body of a pay order of the publish, view, monitoring and change-price families. */
export class PayPublishParam extends record({
  objId: f.str(),
  objType: f.int(),
  /** Alipay orders only: true for Huabei, false for plain Alipay */
  pcredit: f.bool(),
  /** the publish family: 0 for publishing, the days of a top listing */
  topDays: f.int(),
  /** change-price orders: the new price in units of ten thousand yuan, as typed */
  price: f.str(),
  /** monitoring orders: the monitored vehicle */
  carId: f.str(),
}) {}
