import { f, record } from '../../record';

/** A price option of the VIP membership or of the top listing. */
export class VipPriceItemModel extends record({
  badge: f.str(),
  /** sent back as `vipId` or `stickyId` */
  id: f.str(),
  name: f.str(),
  priceCurrent: f.num(),
  priceOriginal: f.num(),
  remark: f.str(),
}) {}
