import { f, record } from '../../record';
import { realField } from '../../real';

/** One diamond package on sale; a non-empty `discountId` means it is on offer. */
export class DiamondSet extends record({
  id: f.int(),
  num: f.int(),
  price: realField(),
  discountId: f.str(),
  discountNum: f.int(),
  discountPrice: realField(),
  discount: f.str(),
  remark: f.str(),
}) {}
