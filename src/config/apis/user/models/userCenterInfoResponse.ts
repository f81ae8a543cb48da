import type { JsonMap } from '../../json';
import { f, record } from '../../record';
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
export class UserCenterInfoResponse extends record({
  user: f.rec(() => UserBaseModel),
  followCount: f.int(),
  fansCount: f.int(),
  likeCount: f.int(),
  followStatus: f.int(),
}) {
  declare static fromJson: (m: JsonMap) => UserCenterInfoResponse;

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
}
