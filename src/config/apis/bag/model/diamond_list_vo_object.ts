import { f, record } from '../../record';

/** One change of the diamond balance. */
export class DiamondListVo extends record({
  id: f.str(),
  num: f.int(),
  before: f.int(),
  after: f.int(),
  remark: f.str(),
  CreatedAt: f.str(),
}) {}

/** One page of the diamond record. */
export class DiamondListVoObject extends record({
  hasMore: f.bool(),
  data: f.list(() => DiamondListVo),
  next: f.str(),
}) {}
