/*
 * Lists the alarms of the opened track as numbered cards, turning absent fields into empty text
 * and seconds into a duration.
 */
import { observer } from 'mobx-react-lite';
import type { AlarmData } from '@/config/apis/gps/model/carGpsHistoryResponse';
import { useFind } from '@/framework/registry';
import { durationOf, HistoryRouteDetailLogic } from '../logic';
import { AnalysisCard, CardList, withUnit } from './analysis_card';

/**
 * `index` counts from 0 and the card adds 1 for display. The trailing `false` on the address row
 * removes the line under the last row.
 */
function AlarmCard({ alarm, index }: { alarm: AlarmData; index: number }) {
  // Runs on every render of the card, so a record can be printed more than once.
  if (import.meta.env.DEV) console.debug(JSON.stringify(alarm.toJson()));
  return (
    <AnalysisCard
      index={index}
      rows={[
        ['报警类型', alarm.alarmType ?? ''],
        ['开始时间', alarm.startTime ?? ''],
        ['处理时间', alarm.solveTime ?? ''],
        ['持续时间', durationOf(alarm.second)],
        ['报警速度', withUnit(alarm.speed, 'km/h')],
        ['地理位置', alarm.addr ?? '', false],
      ]}
    />
  );
}

/** The "报警数据" tab: one card per alarm of the track. */
export const AlarmView = observer(function AlarmView() {
  const { state } = useFind(HistoryRouteDetailLogic);
  return (
    <CardList testId="alarm-view">
      {(state.track?.alarmData ?? []).map((a, i) => (
        <AlarmCard key={i} alarm={a} index={i} />
      ))}
    </CardList>
  );
});
