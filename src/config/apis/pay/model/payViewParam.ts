import { f, record } from '../../record';

/** The body of a phone reveal paid with diamonds. */
export class PayViewParam extends record({
  objType: f.int(),
  objId: f.str(),
}) {}
