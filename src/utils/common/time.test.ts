/*
 * Checks the relative-time, duration, days-left and date-pattern texts of `./time` against tables
 * of inputs and expected texts. The relative-time and days-left calls take the current moment as
 * an argument, so a fixed one is passed and the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFormat, TimeUtils } from './time';

// Local times; the moments below are built in the machine's own zone like the app's.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2025, 6, 15, 14, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

describe('TimeUtils.parseTimerToString', () => {
  // Rounding decides several rows: 90 s is 1.5 minutes and reads as 2, while 75 minutes falls in
  // the branch below 90 that says one hour. The calendar-day check runs earlier, so one minute
  // across midnight is 昨天. Thirty hours rounds to one day, which is written as 2天.
  it.each([
    ['10 s ago', NOW - 10 * SEC, NOW, '刚刚'],
    ['45 s ago', NOW - 45 * SEC, NOW, '1分钟前'],
    ['90 s ago', NOW - 90 * SEC, NOW, '2分钟前'],
    ['59 min 40 s ago', NOW - 59 * MIN - 40 * SEC, NOW, '60分钟前'],
    ['75 min ago', NOW - 75 * MIN, NOW, '1小时前'],
    ['90 min ago', NOW - 90 * MIN, NOW, '2小时前'],
    ['1 minute ago across midnight', at(2025, 6, 14, 23, 59, 30), at(2025, 6, 15, 0, 0, 30), '昨天'],
    ['31 December seen on 1 January', at(2024, 12, 31, 23, 0), at(2025, 1, 1, 8, 0), '昨天'],
    ['30 hours ago, two calendar days back', at(2025, 6, 13, 23, 0), at(2025, 6, 15, 5, 0), '2天前'],
    ['two days ago', NOW - 48 * HOUR, NOW, '2天前'],
    ['5 days ago', NOW - 5 * 24 * HOUR, NOW, '06-10'],
    ['last year', at(2024, 3, 2, 9, 0), NOW, '2024-03-02'],
    ['10 minutes ahead', NOW + 10 * MIN, NOW, '10分钟后'],
    ['20 s ahead', NOW + 20 * SEC, NOW, '1分钟后'],
    ['5 days ahead', NOW + 5 * 24 * HOUR, NOW, '5天后'],
  ])('%s', (_name, moment, now, expected) => {
    expect(TimeUtils.parseTimerToString(moment, now)).toBe(expected);
  });

  it.each([
    ['a text of digits', String(NOW - 90 * MIN), '2小时前'],
    ['a text that is not a number', '昨天下午', '刚刚'],
    ['a missing value', undefined, '刚刚'],
    ['null', null, '刚刚'],
  ])('reads %s', (_name, value, expected) => {
    // A text that isn't a whole number counts as now, and an age of 0 s is below the 30 s limit.
    expect(TimeUtils.parseTimerToString(value, NOW)).toBe(expected);
  });
});

describe('TimeUtils.timeFormatHHMMSS', () => {
  // Both limits are strict, so 60 and 3600 don't carry over; 7200 leaves 0 minutes, and that part
  // is dropped.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3661, '1小时1分1秒'],
    [7200, '2小时0秒'],
  ])('%i s → %s', (seconds, expected) => {
    expect(TimeUtils.timeFormatHHMMSS(seconds)).toBe(expected);
  });
});

describe('TimeUtils.countTimeByTargetTime', () => {
  // The time of day counts: 30 June at midnight is 14 days 10 hours away and gives 14, 16 June
  // 13:00 is 23 hours away and gives 0.
  it.each([
    ['', '0'],
    ['2025-06-30', '14'],
    ['2025-06-30 12:00:00', '14'],
    ['2025-06-16 13:00:00', '0'],
    ['2025-06-10', '-5'],
    ['不是日期', '0'],
  ])('%s → %s', (target, expected) => {
    expect(TimeUtils.countTimeByTargetTime(target, NOW)).toBe(expected);
  });
});

describe('Utils.dateTimeFormat', () => {
  // Month 5 is June, since the constructor counts months from 0.
  const date = new Date(2025, 5, 3, 7, 8, 9);
  it.each([
    [undefined, '2025-06-03 07:08:09'],
    ['yyyy-MM-dd', '2025-06-03'],
    ['MM月dd日 HH:mm', '06月03日 07:08'],
    ["yyyy'年'M'月'd'日'", '2025年6月3日'],
    ["HH''mm", "07'08"],
    ['yyyy.MM.dd HH:mm', '2025.06.03 07:08'],
  ])('pattern %s → %s', (pattern, expected) => {
    expect(dateTimeFormat(date, pattern)).toBe(expected);
  });
});
