import { isJsonMap, JsonReadError, read, type JsonMap } from '../../json';

/** The extra of an advert's link: the object it leads to. */
export class LinkExtra {
  targetId?: string;

  static fromJson(m: JsonMap): LinkExtra {
    const r = new LinkExtra();
    r.targetId = read.str(m, 'targetId');
    return r;
  }

  toJson(): JsonMap {
    return { targetId: this.targetId ?? null };
  }
}

/** One advert pop-over. */
export class PopoversModel {
  id?: string;
  title?: string;
  content?: string;
  sysType?: number;
  image?: string;
  linkType?: number;
  link?: string;
  link2?: string;
  details?: string;
  telephone?: string;
  linkExtra?: LinkExtra;
  position?: number;

  static fromJson(m: JsonMap): PopoversModel {
    const r = new PopoversModel();
    r.id = read.str(m, 'id');
    r.title = read.str(m, 'title');
    r.content = read.str(m, 'content');
    r.sysType = read.int(m, 'sysType');
    r.image = read.str(m, 'image');
    r.linkType = read.int(m, 'linkType');
    r.link = read.str(m, 'link');
    r.link2 = read.str(m, 'link2');
    r.details = read.str(m, 'details');
    r.telephone = read.str(m, 'telephone');
    // The server sends "" for an advert without an extra.
    const extra = m.linkExtra;
    if (extra !== undefined && extra !== null && extra !== '') {
      if (!isJsonMap(extra)) throw new JsonReadError('linkExtra', 'object', extra);
      r.linkExtra = read.rec(m, 'linkExtra', LinkExtra.fromJson);
    }
    r.position = read.int(m, 'position');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      sysType: this.sysType ?? null,
      image: this.image ?? null,
      linkType: this.linkType ?? null,
      link: this.link ?? null,
      link2: this.link2 ?? null,
      details: this.details ?? null,
      telephone: this.telephone ?? null,
      ...(this.linkExtra ? { linkExtra: this.linkExtra.toJson() } : {}),
      position: this.position ?? null,
    };
  }
}
