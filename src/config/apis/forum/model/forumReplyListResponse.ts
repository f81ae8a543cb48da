import { f, record } from '../../record';
import { ReplyItemModel } from './replyItemModel';

/** A page of comments. */
export class ForumReplyListResponse extends record({ data: f.list(() => ReplyItemModel), hasMore: f.bool(), next: f.str() }) {}
