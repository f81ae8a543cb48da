import { f, record } from '../../record';
import { UserBaseModel } from '../../userBaseModel';

/** One follow relation; `user` is the other user, `fanback` true when both follow each other. */
export class Data extends record({
  createdTime: f.str(),
  fanback: f.bool(),
  id: f.str(),
  remark: f.str(),
  user: f.rec(() => UserBaseModel),
  userId: f.str(),
}) {}

/** A page of follow relations (fans or follows). */
export class FansAndFollowResposne extends record({ data: f.list(() => Data), hasMore: f.bool(), next: f.str() }) {}
