/*
 * Turns the speeding episodes of the loaded track into numbered cards, reading them from the logic
 * object that the other tabs also use. As a MobX observer it redraws when the track changes;
 * without a track, or without episodes, the list is empty.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { HistoryRouteDetailLogic } from '../logic';
import { AnalysisCard, CardList, withUnit } from './analysis_card';

/** The "超速分析" tab: one card per speeding episode of the track. */
export const OverSpeedView = observer(function OverSpeedView() {
  const { state } = useFind(HistoryRouteDetailLogic);
  return (
    <CardList testId="over-speed-view">
      {(state.track?.overspeedData ?? []).map((o, i) => (
        <AnalysisCard
          key={i}
          index={i}
          rows={[
            ['最高速度', withUnit(o.maxSpeed, 'km/h')],
            ['开始时间', o.startTime ?? ''],
            ['结束时间', o.endTime ?? ''],
            ['超速里程', o.mile ?? ''],
            ['开始位置', o.startAddr ?? ''],
            ['结束位置', o.endAddr ?? '', false],
          ]}
        />
      ))}
    </CardList>
  );
});
