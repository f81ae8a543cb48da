import { f, record } from '../../record';

/** A page of articles of one kind; `subject` is also the last segment of the request path. */
export class ForumListParam extends record({ subject: f.str(), from: f.str(), size: f.int() }) {}
