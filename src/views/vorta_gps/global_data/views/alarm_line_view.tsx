/*
 * Draws the alarm trend in two passes, because thinning the day titles needs sizes known only
 * after layout. The first render builds the options without a layout, so every day is titled.
 * Effects then measure the element's width and the widest title and store both as the layout,
 * which rebuilds the options and makes useChart set them again. A later change of width or trend
 * runs the same measuring again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import { px } from '@/framework/screen';
import { GlobalDataLogic } from '../logic';
import { lineOption, trendCaption, trendChart, type TrendChart, type TrendLayout } from './chart_options';
import { useChart } from './echarts_setup';

const units = { r: px.r, sp: px.sp };
/** The size of the bottom titles. */
const TITLE_SP = 12;

/** The width of the widest bottom title in the element's font, in pixels. */
function titleWidth(chart: TrendChart, el: HTMLElement): number {
  // Has to be the font size lineOption gives its axis labels, which is also 12 font units;
  // otherwise the measured width would not match the drawn titles.
  const size = units.sp(TITLE_SP);
  const longest = chart.days.reduce((a, b) => (b.length > a.length ? b : a), '');
  const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d');
  // Without a canvas context the width is estimated at 0.6 of the font size per character: "12-26"
  // at 12 px gives 5 × 12 × 0.6 = 36 px.
  if (!ctx) return longest.length * size * 0.6;
  ctx.font = `${size}px ${getComputedStyle(el).fontFamily || 'sans-serif'}`;
  return Math.max(...chart.days.map((d) => ctx.measureText(d).width), 0);
}

/** The chart element's width (0 until it has been laid out), following its changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Read once directly, so that a width is known even where ResizeObserver does not exist.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Tab 报警趋势: the daily alarm counts as a line, with the highest, average and lowest; day titles that would touch are thinned. */
export const AlarmLineView = observer(function AlarmLineView() {
  const trends = useFind(GlobalDataLogic).state.bigData?.alarmTrends;
  const chart = useMemo(() => trendChart(trends), [trends]);
  // Has to be a six-digit hex colour, since lineOption appends two alpha digits for the fill:
  // "#3090FF" at 0.6 becomes "#3090FF99".
  const primary = UiColor.primaryColor();
  const line = UiColor.lineColor();
  const [layout, setLayout] = useState<TrendLayout | undefined>(undefined);
  const option = useMemo(() => (chart ? lineOption(chart, { primary, line }, units, layout) : null), [chart, primary, line, layout]);
  // useChart creates its chart in an effect that runs once on mount, so the element holding this
  // ref is rendered even without a trend; a null option then clears the chart and the empty state
  // lies over it.
  const ref = useChart(option);
  const width = useWidth(ref);
  // the bottom titles are thinned to the room the chart has
  useEffect(() => {
    const el = ref.current;
    if (!chart || !el || width <= 0) return;
    const labelWidth = titleWidth(chart, el);
    // Returning the old object when nothing changed keeps the option memo valid, so the chart is
    // not set again for the same sizes.
    setLayout((l) => (l?.chartWidth === width && l.labelWidth === labelWidth ? l : { chartWidth: width, labelWidth }));
  }, [chart, width, ref]);
  const caption = trendCaption(new Date());

  return (
    <div className="tk-global-data__card" data-testid="alarm-line">
      <div className="tk-global-data__caption">{caption}</div>
      <div className="tk-global-data__chart">
        <div ref={ref} className="tk-global-data__chart-canvas" style={{ inset: '5%' }} />
        {!chart && (
          <div className="tk-global-data__chart-canvas tk-global-data__centre">
            <OrbPageState status={OrbPageStatus.empty} />
          </div>
        )}
      </div>
      {chart && (
        <div className="tk-global-data__figures" data-testid="trend-figures">
          {(
            [
              ['最高值', chart.figures.highest],
              ['平均值', chart.figures.average],
              ['最低值', chart.figures.lowest],
            ] as const
          ).map(([label, figure]) => (
            <div key={label} className="tk-global-data__figure">
              <span className="tk-global-data__figure-label">{label}</span>
              <span className="tk-global-data__figure-value">{figure}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

export default AlarmLineView;
