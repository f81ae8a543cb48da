import { f, record, type Init } from '../../record';
import { FeedbackMedia } from './feedback_media';

/** Kinds of reported user, as their codes travel. */
export enum UserReportType {
  user = 1,
}

/** The range of the server's integer ids (signed 64 bits). */
const MIN_ID = -(2n ** 63n);
const MAX_ID = 2n ** 63n - 1n;

/**
 * A user id read as an integer, exactly, also beyond the doubles' exact range (2^53).
 * Undefined when the text is not a decimal integer the server's ids can hold.
 */
export function parseTargetId(id: string | undefined): bigint | undefined {
  const t = id?.trim();
  if (!t || !/^[+-]?\d+$/.test(t)) return undefined;
  const v = BigInt(t);
  return v < MIN_ID || v > MAX_ID ? undefined : v;
}

const fields = {
  dictId: f.str(),
  source: f.str({ init: () => 'FORUM_USER' }),
  description: f.str(),
  /** a `UserReportType` */
  type: f.int(),
  targetId: f.bigint(),
  /** reported chat messages: always none */
  targetMsgs: f.anyList({ init: () => [] }),
  medias: f.list(() => FeedbackMedia, { init: () => [] }),
};

/** What a report is made from: the reported user's id as its text, `targetUserId`. */
export type UserReportInit = Omit<Init<typeof fields>, 'targetId' | 'targetMsgs'> & { targetUserId?: string };

/**
 * Report of a user. `targetId` is the reported user's id as an integer; it is the one id the app
 * writes as a number, so the body is written by `toJsonText` with the id's exact digits (`toJson`
 * keeps it a bigint, which JSON.stringify cannot write).
 */
export class UserReportParam extends record(fields) {
  constructor({ targetUserId, ...rest }: UserReportInit = {}) {
    super({ ...rest, targetId: parseTargetId(targetUserId) });
  }
}
