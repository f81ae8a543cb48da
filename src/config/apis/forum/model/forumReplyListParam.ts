import { f, record } from '../../record';

/** A page of an article's comments. */
export class ForumReplyListParam extends record({ articleId: f.str(), replyId: f.str(), subject: f.str(), from: f.str(), size: f.int() }) {}
