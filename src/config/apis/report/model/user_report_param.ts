import type { FeedbackMedia } from './feedback_media';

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

/** JSON text of a map whose integers may be bigints: those are written as bare numbers, digit for digit. */
export function exactJsonText(v: unknown): string {
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return `[${v.map((e) => (e === undefined ? 'null' : exactJsonText(e))).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const parts = Object.entries(v)
      .filter(([, e]) => e !== undefined)
      .map(([k, e]) => `${JSON.stringify(k)}:${exactJsonText(e)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/**
 * Report of a user. `targetId` is the reported user's id as an integer; it is the one id the app
 * writes as a number, so the body is written by `toJsonText` with the id's exact digits.
 */
export class UserReportParam {
  dictId?: string;
  source?: string;
  description?: string;
  type?: UserReportType;
  targetId?: bigint;
  /** reported chat messages: always none */
  readonly targetMsgs: unknown[] = [];
  medias: FeedbackMedia[];

  constructor(init: { dictId?: string; source?: string; description?: string; type?: UserReportType; targetUserId?: string; medias?: FeedbackMedia[] } = {}) {
    this.dictId = init.dictId;
    this.source = init.source ?? 'FORUM_USER';
    this.description = init.description;
    this.type = init.type;
    this.targetId = parseTargetId(init.targetUserId);
    this.medias = init.medias ?? [];
  }

  /** The map of the body; `targetId` stays a bigint (JSON.stringify cannot write it: use `toJsonText`). */
  toJson(): Record<string, unknown> {
    return {
      dictId: this.dictId ?? null,
      source: this.source ?? null,
      description: this.description ?? null,
      type: this.type ?? null,
      targetId: this.targetId ?? null,
      targetMsgs: [...this.targetMsgs],
      medias: this.medias.map((m) => m.toJson()),
    };
  }

  /** The JSON body as sent. */
  toJsonText(): string {
    return exactJsonText(this.toJson());
  }
}
