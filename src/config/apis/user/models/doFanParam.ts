/** `beFan` values. */
export const BeFan = { follow: 1, unfollow: -1 } as const;

/** Follows (1) or stops following (-1) another user. */
export class DoFanParam {
  beFan: number;
  toUserId?: string;

  constructor(init: { beFan: number; toUserId?: string }) {
    this.beFan = init.beFan;
    this.toUserId = init.toUserId;
  }

  toJson(): Record<string, unknown> {
    return { beFan: this.beFan, toUserId: this.toUserId ?? null };
  }
}
