import { f, record } from '../../record';

/** A page of one user's articles of one kind; `subject` is also the last segment of the request path. */
export class ForumListByUserIdParam extends record({ subject: f.str(), from: f.str(), size: f.int(), userId: f.str() }) {}
