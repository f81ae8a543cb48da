import type { AlarmTrends, OfflineMap } from '@/config/apis/gps/model/bigDataResponse';

/** Lengths of the charts in design units and font units; the views turn them into pixels. */
export interface ChartUnits {
  /** design units to pixels */
  r: (n: number) => number;
  /** font units to pixels */
  sp: (n: number) => number;
}

export interface PieSection {
  index: number;
  label: string;
  color: string;
  count: number;
  /** share of the total in per cent */
  value: number;
  /** the count with two decimals */
  title: string;
  radius: number;
  titleSize: number;
}

export const PIE_LEGEND: ReadonlyArray<{ label: string; color: string }> = [
  { label: '当天离线', color: '#50B73A' },
  { label: '离线2天', color: '#FF5903' },
  { label: '离线3天', color: '#3392EC' },
];

const whole = (n: number | undefined): number => Math.trunc(n ?? 0);

/**
 * The drawn sections of the offline pie: shares of the three counts (fractions cut), zero shares
 * left out, the touched one larger. Empty when all three counts are 0.
 */
export function showingSections(offline: OfflineMap | undefined, touchedIndex: number): PieSection[] {
  const counts = [whole(offline?.offNum1), whole(offline?.offNum2), whole(offline?.offNum3)];
  const total = counts.reduce((a, b) => a + b, 0);
  if (total <= 0) return [];
  return counts.flatMap((count, index): PieSection[] => {
    const value = (count / total) * 100;
    if (!(value > 0)) return [];
    const touched = index === touchedIndex;
    const { label, color } = PIE_LEGEND[index];
    return [{ index, label, color, count, value, title: count.toFixed(2), radius: touched ? 110 : 100, titleSize: touched ? 25 : 16 }];
  });
}

/**
 * The section under a point given relative to the pie's centre (pixels, y downwards): the pie
 * starts at three o'clock and runs clockwise. -1 outside every section.
 */
export function sectionAt(sections: readonly PieSection[], dx: number, dy: number, units: ChartUnits): number {
  const distance = Math.hypot(dx, dy);
  // clockwise from three o'clock, with y pointing down
  let angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (angle < 0) angle += 360;
  let start = 0;
  for (const s of sections) {
    const end = start + (s.value / 100) * 360;
    if (angle >= start && angle < end) return distance <= units.r(s.radius) ? s.index : -1;
    start = end;
  }
  return -1;
}

/**
 * The pie's chart options: one series per drawn section over the same shares, so that each can
 * have its own radius while the angles stay shared.
 */
export function pieOption(sections: readonly PieSection[], mainText: string, units: ChartUnits): Record<string, unknown> {
  const data = sections.map((s) => ({ value: s.value, name: s.label }));
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    series: sections.map((s, i) => ({
      type: 'pie',
      silent: true,
      startAngle: 0,
      clockwise: true,
      radius: [0, units.r(s.radius)],
      center: ['50%', '50%'],
      avoidLabelOverlap: false,
      padAngle: 0,
      itemStyle: { borderWidth: 0 },
      emphasis: { disabled: true },
      labelLine: { show: false },
      data: data.map((d, j) =>
        j === i
          ? { ...d, itemStyle: { color: s.color }, label: { show: true, position: 'inside', formatter: s.title, color: mainText, fontWeight: 'bold', fontSize: units.sp(s.titleSize) } }
          : { ...d, itemStyle: { color: 'transparent' }, label: { show: false } },
      ),
    })),
  };
}

export interface TrendFigures {
  highest: string;
  average: string;
  lowest: string;
}

export interface TrendChart {
  /** the points' y, in answer order */
  values: number[];
  /** the bottom title of each point */
  days: string[];
  yMax: number;
  figures: TrendFigures;
}

/** What a day's bottom title shows: without its first five characters (yyyy-MM-dd reads MM-dd). */
export const dayTitle = (day: string | undefined): string => (day === undefined ? '' : day.length < 5 ? day : day.slice(5));

/** The trend's points, scale and figures; none for an empty or absent trend. */
export function trendChart(trends: readonly AlarmTrends[] | undefined): TrendChart | null {
  if (!trends || trends.length === 0) return null;
  const values = trends.map((t) => t.nums ?? 0);
  const highest = Math.max(...values);
  const lowest = Math.min(...values);
  const average = values.reduce((a, b) => a + b, 0) / values.length;
  return {
    values,
    days: trends.map((t) => dayTitle(t.day)),
    yMax: highest + 5,
    figures: { highest: String(Math.trunc(highest)), average: average.toFixed(1), lowest: String(Math.trunc(lowest)) },
  };
}

/**
 * The step of the left titles: every 5, or a larger multiple of 5 when that would crowd more than
 * six steps onto the axis (hundreds of alarms a day would stack a title every few pixels).
 */
export const yStep = (yMax: number): number => 5 * Math.max(1, Math.ceil(yMax / 30));

/**
 * Every how many days a bottom title is written: every day while the titles have room, else every
 * second, third… day, so that no two titles touch (`gap` at least between them). `plotWidth` and
 * `labelWidth` are in pixels; without a width to go by, every day.
 */
export function xStep(n: number, plotWidth: number | undefined, labelWidth: number, gap: number): number {
  if (n < 2 || plotWidth === undefined || !(plotWidth > 0)) return 1;
  const spacing = plotWidth / (n - 1);
  return Math.max(1, Math.ceil((labelWidth + gap) / spacing - 1e-9));
}

/** What the bottom titles have to fit into, in pixels: the chart's width and the widest title. */
export interface TrendLayout {
  chartWidth: number;
  labelWidth: number;
}

/** A box in the chart's pixels. */
export interface ChartRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How far a count's bubble moves to stay `margin` within the chart's sides and top: a bubble over
 * the first or last day would otherwise stand half beyond the edge and be cut.
 */
export function bubbleShift(rect: ChartRect, chartWidth: number, margin: number): { dx: number; dy: number } {
  let dx = 0;
  if (rect.x + rect.width > chartWidth - margin) dx = chartWidth - margin - rect.x - rect.width;
  if (rect.x + dx < margin) dx = margin - rect.x;
  return { dx, dy: rect.y < margin ? margin - rect.y : 0 };
}

export interface TrendColours {
  primary: string;
  line: string;
}

/** The line chart's options; a single point stands in the middle of the x axis. */
export function lineOption(chart: TrendChart, colours: TrendColours, units: ChartUnits, layout?: TrendLayout): Record<string, unknown> {
  const n = chart.values.length;
  const step = yStep(chart.yMax);
  const grid = { left: units.r(30), right: units.r(10) };
  const every = layout ? xStep(n, layout.chartWidth - grid.left - grid.right, layout.labelWidth, units.r(6)) : 1;
  const label = { color: colours.primary, fontSize: units.sp(12), margin: units.r(8) };
  const fade = (alpha: number) => `${colours.primary}${Math.round(alpha * 255).toString(16).padStart(2, '0')}`;
  return {
    animationDuration: 250,
    animationDurationUpdate: 250,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { ...grid, top: units.r(45), bottom: units.r(22), containLabel: false },
    xAxis: {
      type: 'value',
      min: n === 1 ? -1 : 0,
      max: n === 1 ? 1 : n - 1,
      interval: 1,
      axisLine: { show: true, lineStyle: { color: colours.line } },
      axisTick: { show: false },
      splitLine: { show: true },
      axisLabel: { ...label, formatter: (x: number) => (Number.isInteger(x) && x >= 0 && x < n && x % every === 0 ? chart.days[x] : '') },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: chart.yMax,
      interval: step,
      axisLine: { show: true, lineStyle: { color: colours.line } },
      axisTick: { show: false },
      splitLine: { show: true },
      axisLabel: { ...label, formatter: (y: number) => (y % step === 0 ? String(Math.trunc(y)) : '') },
    },
    series: [
      {
        type: 'line',
        silent: true,
        smooth: true,
        data: chart.values.map((y, x) => [x, y]),
        symbol: 'circle',
        symbolSize: units.r(6),
        itemStyle: { color: colours.primary },
        lineStyle: { width: units.r(3), cap: 'round', color: colours.primary },
        areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: fade(0.6) }, { offset: 1, color: fade(0.2) }] } },
        emphasis: { disabled: true },
        // measured once the chart has its width (see `TrendLayout`)
        labelLayout: layout ? (p: { labelRect: ChartRect }) => bubbleShift(p.labelRect, layout.chartWidth, units.r(2)) : undefined,
        label: {
          show: true,
          position: 'top',
          distance: units.r(16),
          formatter: (p: { value: [number, number] }) => String(Math.trunc(p.value[1])),
          color: '#FFFFFF',
          fontWeight: 'bold',
          align: 'center',
          backgroundColor: colours.primary,
          borderRadius: units.r(8),
          padding: [units.r(4), units.r(8)],
        },
      },
    ],
  };
}

/** The caption over the trend: today's local date. */
export function trendCaption(today: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `当前时间: ${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`;
}
