import { f, record } from '../../record';

/** The request of both price queries: the object to be paid for. */
export class GetPriceParam extends record({
  objId: f.str(),
  objType: f.int(),
}) {}
