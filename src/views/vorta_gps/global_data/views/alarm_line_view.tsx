import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import { px } from '@/framework/screen';
import { GlobalDataLogic } from '../logic';
import { lineOption, trendCaption, trendChart } from './chart_options';
import { useChart } from './echarts_setup';

const units = { r: px.r, sp: px.sp };

/** Tab 报警趋势: the daily alarm counts as a line, with the highest, average and lowest. */
export const AlarmLineView = observer(function AlarmLineView() {
  const trends = useFind(GlobalDataLogic).state.bigData?.alarmTrends;
  const chart = useMemo(() => trendChart(trends), [trends]);
  const primary = UiColor.primaryColor();
  const line = UiColor.lineColor();
  const option = useMemo(() => (chart ? lineOption(chart, { primary, line }, units) : null), [chart, primary, line]);
  const ref = useChart(option);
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
