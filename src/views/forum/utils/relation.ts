/**
 * The follow relation between the signed-in user and one other user, as the server keeps it: two
 * bits, one per user. The user whose id sorts first (the shorter id, then by code units; equal ids
 * count as first) owns bit 1, the other bit 2. A set bit means its owner follows the other user.
 */

/** The bit the signed-in user (`selfId`) owns in the relation with `otherId`. */
export function ownBit(selfId: string, otherId: string): 1 | 2 {
  if (selfId.length !== otherId.length) return selfId.length < otherId.length ? 1 : 2;
  return selfId <= otherId ? 1 : 2;
}

/** Whether the mask says that the signed-in user follows the other user; a missing mask is 0. */
export function followsIn(selfId: string, otherId: string, mask: number | null | undefined): boolean {
  const bit = ownBit(selfId, otherId);
  return ((mask ?? 0) & bit) === bit;
}

/** The mask after the signed-in user has followed (`follows` true) or stopped following. */
export function withOwnBit(selfId: string, otherId: string, mask: number | null | undefined, follows: boolean): number {
  const bit = ownBit(selfId, otherId);
  const m = mask ?? 0;
  return follows ? m | bit : m & ~bit;
}
