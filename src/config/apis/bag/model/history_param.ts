import { f, record } from '../../record';

/** One page of the diamond record: `from` is null for the first page, then the previous page's `next`. */
export class HistoryParam extends record({
  size: f.int({ init: () => 20 }),
  from: f.str(),
}) {}
