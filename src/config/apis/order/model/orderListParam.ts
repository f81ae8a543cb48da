import { f, record } from '../../record';

/** One page of the user's waybills: `from` is "" for the first page, then the previous page's `next`. */
export class OrderListParam extends record({
  from: f.str({ init: () => '' }),
  size: f.int({ init: () => 10 }),
}) {}
