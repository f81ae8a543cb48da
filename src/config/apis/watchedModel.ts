import { read, type JsonMap } from './json';

/** One viewer of a detail page. */
export class WatchedModel {
  id?: string;
  objId?: string;
  objType?: number;
  userId?: string;
  avatar?: string;

  static fromJson(m: JsonMap): WatchedModel {
    const r = new WatchedModel();
    r.id = read.str(m, 'id');
    r.objId = read.str(m, 'objId');
    r.objType = read.int(m, 'objType');
    r.userId = read.str(m, 'userId');
    r.avatar = read.str(m, 'avatar');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      objId: this.objId ?? null,
      objType: this.objType ?? null,
      userId: this.userId ?? null,
      avatar: this.avatar ?? null,
    };
  }
}
