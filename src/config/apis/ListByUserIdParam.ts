import { f, record } from './record';

/** A cursor-paged list of one user's items; the page size is always 10. */
export class ListByUserIdParam extends record({ from: f.str(), size: f.constant(10), userId: f.str() }) {}
