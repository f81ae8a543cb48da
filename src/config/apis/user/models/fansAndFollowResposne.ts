import { read, type JsonMap } from '../../json';
import { UserBaseModel } from '../../userBaseModel';

/** One follow relation; `user` is the other user, `fanback` true when both follow each other. */
export class Data {
  createdTime?: string;
  fanback?: boolean;
  id?: string;
  remark?: string;
  user?: UserBaseModel;
  userId?: string;

  static fromJson(m: JsonMap): Data {
    const r = new Data();
    r.createdTime = read.str(m, 'createdTime');
    r.fanback = read.bool(m, 'fanback');
    r.id = read.str(m, 'id');
    r.remark = read.str(m, 'remark');
    r.user = read.rec(m, 'user', UserBaseModel.fromJson);
    r.userId = read.str(m, 'userId');
    return r;
  }

  toJson(): JsonMap {
    return {
      createdTime: this.createdTime ?? null,
      fanback: this.fanback ?? null,
      id: this.id ?? null,
      remark: this.remark ?? null,
      ...(this.user ? { user: this.user.toJson() } : {}),
      userId: this.userId ?? null,
    };
  }
}

/** A page of follow relations (fans or follows). */
export class FansAndFollowResposne {
  data?: Data[];
  hasMore?: boolean;
  next?: string;

  static fromJson(m: JsonMap): FansAndFollowResposne {
    const r = new FansAndFollowResposne();
    r.data = read.list(m, 'data', Data.fromJson);
    r.hasMore = read.bool(m, 'hasMore');
    r.next = read.str(m, 'next');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
      hasMore: this.hasMore ?? null,
      next: this.next ?? null,
    };
  }
}
