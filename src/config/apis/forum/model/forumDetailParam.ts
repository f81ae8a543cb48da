import { f, record } from '../../record';

/** One article: `subject` "1" a community post, "2" a news item. */
export class ForumDetailParam extends record({ id: f.str(), subject: f.str() }) {}
