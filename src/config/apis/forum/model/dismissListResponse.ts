import { f, record } from '../../record';
import { UserBaseModel } from '../../userBaseModel';

/** One block entry; `id` is what removing it takes. `userId` is only carried: unblocking goes by `targetUser.id`. */
export class Data extends record({
  id: f.str(),
  userId: f.int(),
  targetUser: f.rec(() => UserBaseModel),
  createdTime: f.str(),
  decor11Id: f.int(),
  objType: f.int(),
  objId: f.str(),
  summary: f.str(),
  type: f.int(),
}) {}

/** A page of block entries. */
export class DismissListResponse extends record({ data: f.list(() => Data), hasMore: f.bool(), next: f.str() }) {}
