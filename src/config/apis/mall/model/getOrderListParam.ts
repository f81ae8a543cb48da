import { f, record } from '../../record';

/** One page of the user's mall orders; all five keys always travel. */
export class GetOrderListParam extends record({
  /** the `next` of the previous page, "" for the first */
  from: f.str({ init: () => '' }),
  keyword: f.constant(null),
  orderMonth: f.constant(null),
  size: f.constant(10),
  type: f.constant(null),
}) {}
