import { f, record } from '../../record';

/** One order line of a submission. */
export class Skus extends record({
  /** at least 1, at most the SKU's stock */
  num: f.int(),
  skuId: f.str(),
}) {}

/** The order submission: the chosen address, the note and one order line. */
export class SubmitOrderParam extends record({
  address: f.str(),
  addressId: f.str(),
  cityId: f.str(),
  deliveryMethod: f.constant(null),
  districtId: f.str(),
  fromCart: f.constant(null),
  note: f.str(),
  phone: f.str(),
  provinceId: f.str(),
  receiver: f.str(),
  /** always written, also when empty */
  skus: f.list(() => Skus, { init: () => [] }),
}) {}
