import { read, type JsonMap } from '../../json';

/** The reward of one day of the sign-in cycle. */
export class Awards {
  /** day of the cycle, from 1 */
  day?: number;
  diamond?: number;

  static fromJson(m: JsonMap): Awards {
    const r = new Awards();
    r.day = read.int(m, 'day');
    r.diamond = read.int(m, 'diamond');
    return r;
  }

  toJson(): JsonMap {
    return { day: this.day ?? null, diamond: this.diamond ?? null };
  }
}

/** The reward of the sign-in just made. */
export class SignAward {
  diamond?: number;

  static fromJson(m: JsonMap): SignAward {
    const r = new SignAward();
    r.diamond = read.int(m, 'diamond');
    return r;
  }

  toJson(): JsonMap {
    return { diamond: this.diamond ?? null };
  }
}

/** The daily sign-in state. */
export class SignRecordResponse {
  awards?: Awards[];
  latestSignDate?: string;
  signAward?: SignAward;
  signNum?: number;
  startDate?: string;
  toSign?: number;

  static fromJson(m: JsonMap): SignRecordResponse {
    const r = new SignRecordResponse();
    r.awards = read.list(m, 'awards', Awards.fromJson);
    r.latestSignDate = read.str(m, 'latestSignDate');
    r.signAward = read.rec(m, 'signAward', SignAward.fromJson);
    r.signNum = read.int(m, 'signNum');
    r.startDate = read.str(m, 'startDate');
    r.toSign = read.int(m, 'toSign');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...(this.awards ? { awards: this.awards.map((a) => a.toJson()) } : {}),
      latestSignDate: this.latestSignDate ?? null,
      ...(this.signAward ? { signAward: this.signAward.toJson() } : {}),
      signNum: this.signNum ?? null,
      startDate: this.startDate ?? null,
      toSign: this.toSign ?? null,
    };
  }
}
