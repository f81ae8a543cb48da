import { f, record } from '../../record';

/** The query of one owner's companies; its pages are always 10 long. */
export class GetCompanyListByUserIdParam extends record({
  from: f.str(),
  size: f.constant(10),
  targetUserId: f.str(),
}) {}
