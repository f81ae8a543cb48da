import { f, record } from '../../record';

/** `beFan` values. */
export const BeFan = { follow: 1, unfollow: -1 } as const;

/** Follows (1) or stops following (-1) another user. */
export class DoFanParam extends record({ beFan: f.int(), toUserId: f.str() }) {}
