import { f, record } from '../../record';
import { UserBaseModel } from '../../userBaseModel';

/** A picture of the publication a message is about. */
export class Medias extends record({ cover: f.str(), mediaType: f.int(), mediaUrl: f.str() }) {}

/** One message: a system notice, or a reply to or like of one of the user's publications. */
export class Data extends record({
  content: f.str(),
  cover: f.str(),
  fromUser: f.rec(() => UserBaseModel),
  fromUserId: f.str(),
  id: f.str(),
  link: f.str(),
  /** a JSON object written as text; its "subject" tells the kind of publication */
  linkExtra: f.str(),
  linkType: f.int(),
  medias: f.list(() => Medias),
  messageType: f.int(),
  objId: f.str(),
  objType: f.int(),
  remark: f.str(),
  summary: f.str(),
  createdAt: f.str(),
}) {}

/** One page of messages. */
export class MsgListResponse extends record({ data: f.list(() => Data), hasMore: f.bool(), next: f.str() }) {}
