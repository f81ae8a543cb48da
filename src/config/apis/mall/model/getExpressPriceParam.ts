import { f, record } from '../../record';

/** The postage quote of one SKU to a delivery address; all four keys always travel. */
export class GetExpressPriceParam extends record({
  cityId: f.str(),
  /** never set by the app: a bare key */
  orderId: f.constant(null),
  provinceId: f.str(),
  /** the one SKU being bought, despite the plural */
  skuIds: f.str(),
}) {}
