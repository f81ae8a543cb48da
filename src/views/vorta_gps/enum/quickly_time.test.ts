/*
 * Pins the clock to chosen moments and checks the start and end that each label yields, with cases
 * that cross midnight, a month's end and a year's end. It also fixes the order of the ranges and
 * the codes of the key types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateTimeFormat } from '@/utils/common/time';
import { KeyTypeEnum } from './key_type_enum';
import { QuicklyTimeEnum } from './quickly_time';

afterEach(() => {
  vi.useRealTimers();
});

describe('QuicklyTimeEnum.getTimeByString', () => {
  it.each<[string, string, string, string]>([
    ['2024-05-10T00:00:30', '今天', '2024-05-10 00:00:00', '2024-05-10 00:00:30'],
    ['2024-05-10T00:20:00', '一小时', '2024-05-09 23:20:00', '2024-05-10 00:20:00'],
    ['2024-05-10T09:00:00', '十小时', '2024-05-09 23:00:00', '2024-05-10 09:00:00'],
    ['2024-03-01T10:15:00', '昨天', '2024-02-29 00:00:00', '2024-02-29 10:15:00'],
    ['2023-03-01T10:15:00', '昨天', '2023-02-28 00:00:00', '2023-02-28 10:15:00'],
    ['2024-03-03T08:00:00', '前三天', '2024-02-29 00:00:00', '2024-02-29 08:00:00'],
    ['2024-01-01T23:59:59', '前两天', '2023-12-30 00:00:00', '2023-12-30 23:59:59'],
  ])('at %s "%s" is [%s, %s]', (now, label, start, end) => {
    // A date and time without a zone is parsed as local time, so the expected texts hold in
    // whatever zone the tests run. For '昨天' at 10:15 on 1 March, going back 86,400,000 ms lands on
    // 29 February in 2024 and on 28 February in 2023.
    vi.useFakeTimers({ now: new Date(now) });
    const [s, e] = QuicklyTimeEnum.getTimeByString(label);
    expect([dateTimeFormat(s), dateTimeFormat(e)]).toEqual([start, end]);
    expect(s.getTime()).toBeLessThanOrEqual(e.getTime());
  });

  it('lists the eight ranges in order', () => {
    expect(QuicklyTimeEnum.values.map((m) => m.label)).toEqual(['一小时', '三小时', '五小时', '十小时', '今天', '昨天', '前两天', '前三天']);
  });

  it('key types carry the service codes; the custom one is 3', () => {
    expect(KeyTypeEnum.values.map((k) => [k.label, k.value])).toEqual([
      ['SIM卡号', 1],
      ['终端号', 2],
      ['自定义标识', 3],
    ]);
  });
});
