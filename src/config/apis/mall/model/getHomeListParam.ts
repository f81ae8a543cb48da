import { f, record } from '../../record';

/** The query of one category's product grid; no category asks for all products. */
export class GetHomeListParam extends record({
  category: f.str(),
  /** a search word the app never sets: it always travels as a bare key */
  keyword: f.constant(null),
}) {}
