import type { JsonMap } from '../../json';
import { f, record } from '../../record';
import { UserBaseModel } from '../../userBaseModel';

/** A hot comment shown with an article in a list. */
export class HotComments extends record({
  CreatedAt: f.str(),
  articleId: f.str(),
  content: f.str(),
  id: f.str(),
  likeNum: f.int(),
  liked: f.bool(),
  replyNum: f.int(),
  user: f.rec(() => UserBaseModel),
}) {}

/** The fields an article has in a list and in its detail. */
export const articleFields = {
  CreatedAt: f.str(),
  allowComment: f.int(),
  auditStatus: f.int(),
  city: f.str(),
  collectNum: f.int(),
  commentNum: f.int(),
  content: f.str(),
  cover: f.str(),
  dislikeNum: f.int(),
  id: f.str(),
  images: f.strList({ init: () => [] }),
  likeNum: f.int(),
  province: f.str(),
  readNum: f.int(),
  reprint: f.int(),
  shareNum: f.int(),
  status: f.int(),
  subject: f.str(),
  summary: f.str(),
  tags: f.strList({ init: () => [] }),
  title: f.str(),
  topFlag: f.int(),
  type: f.int(),
  user: f.rec(() => UserBaseModel),
  userId: f.str(),
  visible: f.int(),
  beLiked: f.bool(),
};

/** One article in a list (a community post or a news item); also what publishing and updating answer. */
export class Data extends record({
  ...articleFields,
  hotComments: f.list(() => HotComments),
}) {
  declare static fromJson: (m: JsonMap) => Data;
}

/** A page of articles. */
export class ForumListResponse extends record({ data: f.list(() => Data), hasMore: f.bool(), next: f.str() }) {}
