import { read, type JsonMap } from '../../json';
import { UserBaseModel } from '../../userBaseModel';

/** A picture of the publication a message is about. */
export class Medias {
  cover?: string;
  mediaType?: number;
  mediaUrl?: string;

  static fromJson(m: JsonMap): Medias {
    const r = new Medias();
    r.cover = read.str(m, 'cover');
    r.mediaType = read.int(m, 'mediaType');
    r.mediaUrl = read.str(m, 'mediaUrl');
    return r;
  }

  toJson(): JsonMap {
    return { cover: this.cover ?? null, mediaType: this.mediaType ?? null, mediaUrl: this.mediaUrl ?? null };
  }
}

/** One message: a system notice, or a reply to or like of one of the user's publications. */
export class Data {
  content?: string;
  cover?: string;
  fromUser?: UserBaseModel;
  fromUserId?: string;
  id?: string;
  link?: string;
  /** a JSON object written as text; its "subject" tells the kind of publication */
  linkExtra?: string;
  linkType?: number;
  medias?: Medias[];
  messageType?: number;
  objId?: string;
  objType?: number;
  remark?: string;
  summary?: string;
  createdAt?: string;

  static fromJson(m: JsonMap): Data {
    const r = new Data();
    r.content = read.str(m, 'content');
    r.cover = read.str(m, 'cover');
    r.fromUser = read.rec(m, 'fromUser', UserBaseModel.fromJson);
    r.fromUserId = read.str(m, 'fromUserId');
    r.id = read.str(m, 'id');
    r.link = read.str(m, 'link');
    r.linkExtra = read.str(m, 'linkExtra');
    r.linkType = read.int(m, 'linkType');
    r.medias = read.list(m, 'medias', Medias.fromJson);
    r.messageType = read.int(m, 'messageType');
    r.objId = read.str(m, 'objId');
    r.objType = read.int(m, 'objType');
    r.remark = read.str(m, 'remark');
    r.summary = read.str(m, 'summary');
    r.createdAt = read.str(m, 'createdAt');
    return r;
  }

  /**
   * The detail page a reply or like leads to: "/forumDetail" when `linkExtra`'s "subject" is "1"
   * (a circle post), "/newsDetail" otherwise, also when `linkExtra` is absent or not a JSON object.
   */
  get detailRoute(): '/forumDetail' | '/newsDetail' {
    let subject: unknown;
    try {
      const extra: unknown = JSON.parse(this.linkExtra ?? '{}');
      if (typeof extra === 'object' && extra !== null) subject = (extra as Record<string, unknown>).subject;
    } catch {
      subject = undefined;
    }
    return subject === '1' ? '/forumDetail' : '/newsDetail';
  }

  toJson(): JsonMap {
    return {
      content: this.content ?? null,
      cover: this.cover ?? null,
      ...(this.fromUser ? { fromUser: this.fromUser.toJson() } : {}),
      fromUserId: this.fromUserId ?? null,
      id: this.id ?? null,
      link: this.link ?? null,
      linkExtra: this.linkExtra ?? null,
      linkType: this.linkType ?? null,
      ...(this.medias ? { medias: this.medias.map((x) => x.toJson()) } : {}),
      messageType: this.messageType ?? null,
      objId: this.objId ?? null,
      objType: this.objType ?? null,
      remark: this.remark ?? null,
      summary: this.summary ?? null,
      createdAt: this.createdAt ?? null,
    };
  }
}

/** One page of messages. */
export class MsgListResponse {
  data?: Data[];
  hasMore?: boolean;
  next?: string;

  static fromJson(m: JsonMap): MsgListResponse {
    const r = new MsgListResponse();
    r.data = read.list(m, 'data', Data.fromJson);
    r.hasMore = read.bool(m, 'hasMore');
    r.next = read.str(m, 'next');
    return r;
  }

  toJson(): JsonMap {
    return { ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}), hasMore: this.hasMore ?? null, next: this.next ?? null };
  }
}
