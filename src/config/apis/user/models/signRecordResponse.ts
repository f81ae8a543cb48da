import { f, record } from '../../record';

/** The reward of one day of the sign-in cycle. */
export class Awards extends record({
  /** day of the cycle, from 1 */
  day: f.int(),
  diamond: f.int(),
}) {}

/** The reward of the sign-in just made. */
export class SignAward extends record({ diamond: f.int() }) {}

/** The daily sign-in state. */
export class SignRecordResponse extends record({
  awards: f.list(() => Awards),
  latestSignDate: f.str(),
  signAward: f.rec(() => SignAward),
  signNum: f.int(),
  startDate: f.str(),
  toSign: f.int(),
}) {}
