import dayjs from 'dayjs';

/** The words of the relative-time formatter. */
export interface TimelineInfo {
  suffixAgo(): string;
  suffixAfter(): string;
  lessThanOneMinute(): string;
  /** Below this many seconds a past moment reads as `lessThanOneMinute`. */
  maxJustNowSecond(): number;
  customYesterday(): string;
  /** Whether an age of two days is still written in words rather than as a date. */
  keepTwoDays(): boolean;
  oneMinute(n: number): string;
  minutes(n: number): string;
  anHour(n: number): string;
  hours(n: number): string;
  days(n: number): string;
}

/** The app's Chinese word set, registered under "zh_alipay". */
export class ZHAliPayTimelineInfo implements TimelineInfo {
  suffixAgo(): string {
    return '前';
  }
  suffixAfter(): string {
    return '后';
  }
  lessThanOneMinute(): string {
    return '刚刚';
  }
  maxJustNowSecond(): number {
    return 30;
  }
  customYesterday(): string {
    return '昨天';
  }
  keepTwoDays(): boolean {
    return true;
  }
  oneMinute(_n: number): string {
    return '1分钟';
  }
  minutes(n: number): string {
    return `${n}分钟`;
  }
  anHour(_n: number): string {
    return '1小时';
  }
  hours(n: number): string {
    return `${n}小时`;
  }
  days(n: number): string {
    return `${n}天`;
  }
}

/** Common: older moments as dates; simple: always in words. */
export type DayFormat = 'common' | 'simple';

const localeInfos = new Map<string, TimelineInfo>();

/** The relative-time formatter with word sets registered by locale key. */
export const TimelineUtil = {
  setLocaleInfo(locale: string, info: TimelineInfo): void {
    localeInfos.set(locale, info);
  },

  /** The relative text of `ms` seen at `now` (both milliseconds since the epoch). */
  format(ms: number, opts: { locale: string; now: number; dayFormat?: DayFormat }): string {
    const info = localeInfos.get(opts.locale) ?? new ZHAliPayTimelineInfo();
    let dayFormat: DayFormat = opts.dayFormat ?? 'common';
    let elapsed = opts.now - ms;
    let suffix: string;
    const future = elapsed < 0;
    if (future) {
      suffix = info.suffixAfter();
      dayFormat = 'simple';
      elapsed = -elapsed;
    } else {
      suffix = info.suffixAgo();
    }
    const moment = dayjs(ms);
    const today = dayjs(opts.now);
    if (moment.isSame(today.subtract(1, 'day'), 'day')) return info.customYesterday();
    if (!moment.isSame(today, 'year') && dayFormat === 'common') return moment.format('YYYY-MM-DD');

    const seconds = elapsed / 1000;
    let text: string;
    if (seconds < 90) {
      if (!future && seconds < info.maxJustNowSecond()) return info.lessThanOneMinute();
      text = info.oneMinute(1);
    } else {
      const minutes = seconds / 60;
      if (minutes < 60) {
        text = info.minutes(Math.round(minutes));
      } else if (minutes < 90) {
        text = info.anHour(1);
      } else {
        const hours = minutes / 60;
        if (hours < 24) {
          text = info.hours(Math.round(hours));
        } else {
          const days = Math.round(hours / 24);
          if (days === 1 || (days === 2 && info.keepTwoDays())) dayFormat = 'simple';
          if (dayFormat === 'common') return moment.format('MM-DD');
          // With a yesterday word, one day in words means two calendar days back.
          text = info.days(days === 1 ? 2 : days);
        }
      }
    }
    return text + suffix;
  },
};

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** Relative times, durations and days left. */
export class TimeUtils {
  /** The relative text of a moment (milliseconds since the epoch, or a text of them); anything else is now. */
  static parseTimerToString(value: number | string | null | undefined, now: number = Date.now()): string {
    let ms = now;
    if (typeof value === 'number' && Number.isFinite(value)) ms = Math.trunc(value);
    else if (typeof value === 'string' && INTEGER.test(value)) ms = Number.parseInt(value, 10);
    TimelineUtil.setLocaleInfo('zh_alipay', new ZHAliPayTimelineInfo());
    return TimelineUtil.format(ms, { locale: 'zh_alipay', now, dayFormat: 'common' });
  }

  /** A duration in seconds as 1小时1分1秒. */
  static timeFormatHHMMSS(seconds: number): string {
    let s = Math.trunc(seconds);
    let m = 0;
    let h = 0;
    if (s > 60) {
      m = Math.trunc(s / 60);
      s %= 60;
      if (m > 60) {
        h = Math.trunc(m / 60);
        m %= 60;
      }
    }
    let text = `${s}秒`;
    if (m > 0) text = `${m}分${text}`;
    if (h >= 1) text = `${h}小时${text}`;
    return text;
  }

  /** Whole days from now to a date text (truncated toward zero; negative when past); "0" for the empty or an unreadable text. */
  static countTimeByTargetTime(target: string, now: number = Date.now()): string {
    if (target === '') return '0';
    const date = dayjs(target);
    if (!date.isValid()) return '0';
    return String(Math.trunc((date.valueOf() - now) / 86_400_000));
  }
}

/** The default pattern of `dateTimeFormat`. */
export const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Pattern letters of the app's date patterns and the formatter's tokens for them. */
const PATTERN_TOKENS: Readonly<Record<string, string>> = {
  yyyy: 'YYYY',
  yy: 'YY',
  y: 'YYYY',
  MM: 'MM',
  M: 'M',
  dd: 'DD',
  d: 'D',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
  a: 'A',
};

/** Converts a pattern such as "yyyy-MM-dd HH:mm:ss" into the formatter's form; other text is kept literally. */
function formatterPattern(pattern: string): string {
  let out = '';
  const re = /'([^']*)'|([a-zA-Z])\2*|[^a-zA-Z']+/g;
  for (const match of pattern.matchAll(re)) {
    const [whole, quoted] = match;
    const token = quoted === undefined ? PATTERN_TOKENS[whole] : undefined;
    // literal text (and letters without a meaning here) goes in brackets, the formatter's escape;
    // two quotes in a row stand for one quote
    const literal = quoted === undefined ? whole : quoted === '' ? "'" : quoted;
    out += token ?? `[${literal}]`;
  }
  return out;
}

/** A date as text, by default "yyyy-MM-dd HH:mm:ss" (four-digit year; 24-hour clock). */
export function dateTimeFormat(date: Date | number | string, pattern: string = DATE_TIME_PATTERN): string {
  return dayjs(date).format(formatterPattern(pattern));
}
