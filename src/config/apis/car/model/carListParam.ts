import { f, record } from '../../record';

/** The query of every vehicle list: all eleven keys always go out, an unset one as a bare key. */
export class CarListParam extends record({
  size: f.int({ init: () => 10 }),
  /** "" for the first page, then the previous reply's `next` */
  from: f.str({ init: () => '' }),
  /** search words, already trimmed */
  keyWord: f.str({ init: () => '' }),
  /** 1: platform listings only */
  saleType: f.int(),
  /** region code of the chosen city */
  vehAddress: f.str(),
  /** name (not id) of the chosen vehicle type */
  vehType: f.str(),
  /** registration age in years, lower then upper; -1 and 11 are the open ends */
  produceYear: f.intList({ absent: 'null' }),
  medias: f.str(),
  /** name (not id) of the chosen brand */
  brand: f.str(),
  /** 1 semi-trailer zone, 2 rigid-truck zone */
  channel: f.int(),
  /** false used, true new */
  isNew: f.bool(),
}) {}
