import { f, record } from '../../record';

/** A new comment; `replyId` and `replyUserId` name the comment and the user answered. */
export class PublishReplyParam extends record({
  adIds: f.strList({ init: () => [] }),
  articleId: f.str(),
  content: f.str(),
  replyId: f.str(),
  replyUserId: f.str(),
  subject: f.str(),
}) {}
