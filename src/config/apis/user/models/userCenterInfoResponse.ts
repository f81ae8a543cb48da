import { read, type JsonMap } from '../../json';
import { UserBaseModel } from '../../userBaseModel';

/**
 * Orders two user ids as the decimal numbers they write out: the shorter id is the smaller,
 * ids of equal length compare as texts. Negative when `a` is the smaller.
 */
export function compareUserIds(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The bit of `followStatus` that belongs to `userId` in its relation with `otherId`: 1 for the smaller id, else 2. */
export function followBit(userId: string, otherId: string): 1 | 2 {
  return compareUserIds(userId, otherId) < 0 ? 1 : 2;
}

/**
 * The header of a user's home page. `followStatus` holds two bits, one per user of the pair
 * (see `followBit`); a set bit means that its user follows the other.
 */
export class UserCenterInfoResponse {
  user?: UserBaseModel;
  followCount?: number;
  fansCount?: number;
  likeCount?: number;
  followStatus?: number;

  static fromJson(m: JsonMap): UserCenterInfoResponse {
    const r = new UserCenterInfoResponse();
    r.user = read.rec(m, 'user', UserBaseModel.fromJson);
    r.followCount = read.int(m, 'followCount');
    r.fansCount = read.int(m, 'fansCount');
    r.likeCount = read.int(m, 'likeCount');
    r.followStatus = read.int(m, 'followStatus');
    return r;
  }

  /** Whether the signed-in user (`selfId`) follows the shown user. */
  isFollowedBy(selfId: string): boolean {
    const shown = this.user?.id;
    if (shown === undefined) return false;
    return ((this.followStatus ?? 0) & followBit(selfId, shown)) !== 0;
  }

  /** Sets (follow) or clears (stop following) the signed-in user's bit after a successful follow change. */
  setFollowedBy(selfId: string, follows: boolean): void {
    const shown = this.user?.id;
    if (shown === undefined) return;
    const bit = followBit(selfId, shown);
    const status = this.followStatus ?? 0;
    this.followStatus = follows ? status | bit : status & ~bit;
  }

  toJson(): JsonMap {
    return {
      ...(this.user ? { user: this.user.toJson() } : {}),
      followCount: this.followCount ?? null,
      fansCount: this.fansCount ?? null,
      likeCount: this.likeCount ?? null,
      followStatus: this.followStatus ?? null,
    };
  }
}
