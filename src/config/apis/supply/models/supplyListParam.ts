import { f, record } from '../../record';

/** The query of the transport tab's supply list: every key is written, also those without a value. */
export class SupplyListParam extends record({
  from: f.str({ init: () => '' }),
  size: f.constant(10),
  keyWord: f.constant(null),
  /** name of the chosen vehicle type */
  vehType: f.str(),
  /** name of the chosen pay type */
  payType: f.str(),
  createdAt: f.constant(null),
  fromDate: f.constant(null),
  /** region code of the chosen departure city */
  fromArea: f.str(),
  /** region code of the chosen arrival city */
  targetArea: f.str(),
}) {}
