import type { JsonMap } from '../../json';
import { f, record, type RecordBase, type RecordType } from '../../record';
import { UserBaseModel } from '../../userBaseModel';

/**
 * The answers of a comment are comments themselves. The field names its type through this thunk,
 * whose declared type does not name the class, so the declaration may refer to itself.
 */
const answers = (): RecordType<RecordBase> => ReplyItemModel;

/** One comment of an article, with its answers; also what publishing a comment answers. */
export class ReplyItemModel extends record({
  CreatedAt: f.str(),
  adIds: f.strList({ init: () => [] }),
  articleId: f.str(),
  user: f.rec(() => UserBaseModel),
  beLike: f.bool(),
  content: f.str(),
  id: f.str(),
  likeNum: f.int(),
  replyId: f.str(),
  replyUser: f.rec(() => UserBaseModel),
  replyUserId: f.str(),
  subject: f.str(),
  commentNum: f.int(),
  commentList: f.list(answers),
}) {
  declare static fromJson: (m: JsonMap) => ReplyItemModel;
  declare commentList: ReplyItemModel[] | undefined;
}
