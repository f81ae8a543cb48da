import { numberText } from '../../number_text';
import { f, record } from '../../record';

/** A price option of the VIP membership or of the top listing; prices in yuan, as the reply wrote them. */
export class VipPriceItemModel extends record({
  badge: f.str(),
  /** sent back as `vipId` or `stickyId` */
  id: f.str(),
  name: f.str(),
  priceCurrent: numberText(),
  priceOriginal: numberText(),
  remark: f.str(),
}) {}
