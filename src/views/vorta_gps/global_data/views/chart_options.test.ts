/*
 * Checks the arithmetic and the option objects behind the two charts without creating a chart.
 * Inputs are built through the models' fromJson, passed to the pure functions, and the results
 * compared as plain values; formatters and the label layout are taken out of the options and
 * called by hand. The options are untyped records, so each test casts them to just the part it
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { AlarmTrends, OfflineMap } from '@/config/apis/gps/model/bigDataResponse';
import { bubbleShift, dayTitle, lineOption, xStep, yStep, pieOption, sectionAt, showingSections, trendCaption, trendChart } from './chart_options';

/**
 * Identity units, so that the expected lengths below equal the design numbers in the code.
 */
const units = { r: (n: number) => n, sp: (n: number) => n };
const offline = (offNum1?: number, offNum2?: number, offNum3?: number) => OfflineMap.fromJson({ offNum1, offNum2, offNum3 });
/**
 * Days count up from 2026-12-20 by position, so the point at index 1 is titled "12-21".
 */
const trends = (...nums: Array<number | undefined>) => nums.map((n, i) => AlarmTrends.fromJson({ day: `2026-12-${String(20 + i)}`, nums: n }));

describe('offline pie', () => {
  // Fractions are cut before the shares are taken: 2.9, 1.5 and 0.4 become 2, 1 and 0, which gives
  // two thirds and one third. A section left out does not renumber the rest: 3, 0, 1 keeps the
  // indices 0 and 2, on which label and colour depend.
  it.each([
    [[2, 1, 1], [[0, 50, '2.00'], [1, 25, '1.00'], [2, 25, '1.00']]],
    [[3, 0, 1], [[0, 75, '3.00'], [2, 25, '1.00']]],
    [[2.9, 1.5, 0.4], [[0, (2 / 3) * 100, '2.00'], [1, (1 / 3) * 100, '1.00']]],
    [[undefined, 4, undefined], [[1, 100, '4.00']]],
    [[0, 0, 0], []],
    [[undefined, undefined, undefined], []],
  ] as const)('counts %j give the sections %j', (counts, expected) => {
    // A touched index of -1 matches no section, so all keep the normal size.
    const got = showingSections(offline(...counts), -1).map((s) => [s.index, s.value, s.title]);
    expect(got).toEqual(expected);
  });

  it('enlarges only the touched section', () => {
    const s = showingSections(offline(2, 1, 1), 0);
    expect(s.map((x) => [x.radius, x.titleSize])).toEqual([[110, 25], [100, 16], [100, 16]]);
    const series = pieOption(s, '#555555', units).series as Array<{ radius: number[]; data: Array<{ label: { show: boolean; fontSize?: number } }> }>;
    expect(series.map((x) => x.radius[1])).toEqual([110, 100, 100]);
    // each series shows its own section only
    expect(series.map((x) => x.data.map((d) => d.label.show))).toEqual([[true, false, false], [false, true, false], [false, false, true]]);
    expect(series[0].data[0].label.fontSize).toBe(25);
  });

  // Shares of 50, 25 and 25 per cent end at 180°, 270° and 360°. The point (105, 1) lies in the
  // first section's angles but about 105 from the centre: beyond the normal radius of 100, within
  // the touched one of 110.
  it('finds the section under a point, clockwise from three o\'clock', () => {
    const s = showingSections(offline(2, 1, 1), -1);
    expect(
      [
        [50, 10], // just below three o'clock: the first half
        [-50, 10], // left of the centre, below: still within 0..180°
        [-50, -10], // left, above: 180..270°, the second
        [10, -50], // above right: 270..360°, the third
        [105, 1], // outside the radius
      ].map(([dx, dy]) => sectionAt(s, dx, dy, units)),
    ).toEqual([0, 0, 1, 2, -1]);
    // a touched section reaches further
    expect(sectionAt(showingSections(offline(2, 1, 1), 0), 105, 1, units)).toBe(0);
    expect(sectionAt([], 1, 1, units)).toBe(-1);
  });
});

describe('alarm trend', () => {
  // The axis ends 5 above the highest count, so 4, 10, 7 gives 15. An absent count is taken as 0
  // and still counts as a day: 4, absent, 8 averages 12 / 3 = 4.0 with a lowest of 0.
  it.each([
    [[4, 10, 7], 15, ['10', '7.0', '4']],
    [[4, undefined, 8], 13, ['8', '4.0', '0']],
    [[3], 8, ['3', '3.0', '3']],
    [[0, 0], 5, ['0', '0.0', '0']],
  ] as const)('counts %j: y up to %d, figures %j', (nums, yMax, figures) => {
    const c = trendChart(trends(...nums));
    expect(c?.yMax).toBe(yMax);
    expect(c && [c.figures.highest, c.figures.average, c.figures.lowest]).toEqual(figures);
  });

  it('has no chart for an empty or absent trend', () => {
    expect(trendChart([])).toBeNull();
    expect(trendChart(undefined)).toBeNull();
  });

  it('titles the y axis every 5 and the points with their counts', () => {
    const c = trendChart(trends(4, 10, 7));
    if (!c) throw new Error('no chart');
    const o = lineOption(c, { primary: '#3090FF', line: '#DCDCDC' }, units) as {
      xAxis: { min: number; max: number; axisLabel: { formatter: (x: number) => string } };
      yAxis: { min: number; max: number; interval: number; axisLabel: { formatter: (y: number) => string } };
      series: Array<{ data: number[][]; label: { show: boolean; formatter: (p: { value: number[] }) => string } }>;
    };
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval]).toEqual([0, 15, 5]);
    expect([0, 5, 10, 15].map(o.yAxis.axisLabel.formatter)).toEqual(['0', '5', '10', '15']);
    expect([o.xAxis.min, o.xAxis.max]).toEqual([0, 2]);
    expect([0, 1, 2].map(o.xAxis.axisLabel.formatter)).toEqual(['12-20', '12-21', '12-22']);
    const line = o.series[0];
    expect(line.label.show).toBe(true);
    expect(line.data.map((value) => line.label.formatter({ value }))).toEqual(['4', '10', '7']);
  });

  // The step is 5 times yMax / 30 rounded up: 30 gives 1 and stays at 5, 35 gives 2 and so 10, 590
  // gives 20 and so 100.
  it.each([
    [15, 5],
    [30, 5],
    [35, 10],
    [590, 100],
  ])('an axis up to %d is titled every %d', (yMax, step) => {
    expect(yStep(yMax)).toBe(step);
  });

  it('thins the day titles of a month so that no two touch; a few days keep every title', () => {
    const month = trendChart(Array.from({ length: 30 }, (_, i) => AlarmTrends.fromJson({ day: `2026-12-${String(i + 1).padStart(2, '0')}`, nums: i })));
    if (!month) throw new Error('no chart');
    // a phone-wide card: 284 px of chart, titles 33 px wide
    const o = lineOption(month, { primary: '#3090FF', line: '#DCDCDC' }, units, { chartWidth: 284, labelWidth: 33 }) as { xAxis: { axisLabel: { formatter: (x: number) => string } } };
    const shown = Array.from({ length: 30 }, (_, x) => x).filter((x) => o.xAxis.axisLabel.formatter(x) !== '');
    // The grid takes 30 on the left and 10 on the right, leaving 244 px for 29 gaps, about 8.4 px
    // a day. A title with its gap needs 39 px, so every fifth day is titled, about 42 px apart.
    const spacing = (284 - 40) / 29;
    const gaps = shown.slice(1).map((x, i) => (x - shown[i]) * spacing);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(33 + 6);
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeGreaterThan(3);
    const few = trendChart(trends(4, 10, 7));
    if (!few) throw new Error('no chart');
    const f = lineOption(few, { primary: '#3090FF', line: '#DCDCDC' }, units, { chartWidth: 284, labelWidth: 33 }) as { xAxis: { axisLabel: { formatter: (x: number) => string } } };
    expect([0, 1, 2].map(f.xAxis.axisLabel.formatter)).toEqual(['12-20', '12-21', '12-22']);
  });

  // Two days over 20 px need 39 / 20, rounded up to 2, which leaves only the first title. An
  // unknown width or a single day gives 1 without dividing, as one day has no spacing.
  it.each([
    [30, 244, 33, 6, 5],
    [7, 244, 33, 6, 1],
    [2, 100, 33, 6, 1],
    [2, 20, 33, 6, 2],
    [30, undefined, 33, 6, 1],
    [1, 244, 33, 6, 1],
  ])('%d days over %s px, titles %d px apart by %d: every %d', (n, width, label, gap, step) => {
    expect(xStep(n, width, label, gap)).toBe(step);
  });

  // The right limit is 284 - 2 = 282: a bubble from 269 to 299 moves by -17. One starting at -5
  // moves by 7 to reach 2, and one at -4 from the top moves down by 6.
  it.each([
    ['inside', { x: 100, y: 40, width: 30, height: 20 }, { dx: 0, dy: 0 }],
    ['over the last day, half past the right side', { x: 269, y: 40, width: 30, height: 20 }, { dx: -17, dy: 0 }],
    ['over the first day, past the left side', { x: -5, y: 40, width: 30, height: 20 }, { dx: 7, dy: 0 }],
    ['above the top', { x: 100, y: -4, width: 30, height: 20 }, { dx: 0, dy: 6 }],
  ])('a count bubble %s moves by %j to stay 2 px within a 284 px chart', (_where, rect, shift) => {
    expect(bubbleShift(rect, 284, 2)).toEqual(shift);
  });

  it('lays the bubbles out within the measured chart only', () => {
    const c = trendChart(trends(4, 10, 7));
    if (!c) throw new Error('no chart');
    type Line = { series: Array<{ labelLayout?: (p: { labelRect: { x: number; y: number; width: number; height: number } }) => unknown }> };
    expect((lineOption(c, { primary: '#3090FF', line: '#DCDCDC' }, units) as Line).series[0].labelLayout).toBeUndefined();
    const laid = lineOption(c, { primary: '#3090FF', line: '#DCDCDC' }, units, { chartWidth: 284, labelWidth: 33 }) as Line;
    // The bubble ends at 300, 18 beyond the limit of 282; the margin of 2 goes through the units,
    // hence the split into 16 and r(2).
    expect(laid.series[0].labelLayout?.({ labelRect: { x: 270, y: 30, width: 30, height: 20 } })).toEqual({ dx: -16 - units.r(2), dy: 0 });
  });

  // One point would make the axis run from 0 to 0, so it spans -1 to 1 instead, and the two ends,
  // which belong to no day, get empty titles.
  it('puts a single point in the middle of the x axis', () => {
    const c = trendChart(trends(6));
    if (!c) throw new Error('no chart');
    const o = lineOption(c, { primary: '#3090FF', line: '#DCDCDC' }, units) as { xAxis: { min: number; max: number; axisLabel: { formatter: (x: number) => string } } };
    expect([o.xAxis.min, o.xAxis.max]).toEqual([-1, 1]);
    expect([-1, 0, 1].map(o.xAxis.axisLabel.formatter)).toEqual(['', '12-20', '']);
  });

  // Five characters are cut without looking at the format, so "12-26" leaves nothing, while a text
  // shorter than five is kept whole.
  it.each([
    ['2026-12-26', '12-26'],
    ['12-26', ''],
    ['1226', '1226'],
    ['', ''],
    [undefined, ''],
  ])('day %j is titled %j', (day, title) => {
    expect(dayTitle(day)).toBe(title);
  });

  // The month of Date is zero-based, so 0 has to read 01. A minute before midnight, a date taken
  // in UTC could already be the next day.
  it('captions the chart with today in local time', () => {
    expect(trendCaption(new Date(2026, 0, 5, 23, 59))).toBe('当前时间: 2026-01-05');
  });
});
