/*
 * Shows the details of the current track point in a panel that can be closed. The logic object
 * holds the open flag, the points and the current one, so the panel follows them as an observer
 * and only calls back to close itself.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { h, w } from '@/framework/screen';
import { HistoryRouteDetailLogic, mileSince } from '../logic';
import { TrackIcon, TrackIcons } from './icons';
import { TableItem } from './table_item';

/** "12km/h, 东北": the speed and heading; empty when both are absent. */
export function speedText(speed: string | undefined, heading: string | undefined): string {
  // One missing part leaves its place empty: a heading of 东北 without a speed gives "km/h, 东北".
  // Only undefined counts as absent, so an empty string still gets the unit and comma.
  if (speed === undefined && heading === undefined) return '';
  return `${speed ?? ''}km/h, ${heading ?? ''}`;
}

/** The point panel: time, speed, mileage and place of the current point. */
export const TopView = observer(function TopView() {
  const logic = useFind(HistoryRouteDetailLogic);
  const { state } = logic;
  if (!state.showPointPanel) return null;
  const p = logic.currentPoint;
  // The first point is the base for the mileage row, which passes its `mile` and the current
  // point's to `mileSince`.
  const first = logic.points[0];
  return (
    <div className="tk-track-card tk-track-top" data-testid="point-panel" style={{ left: w(10), right: w(10), top: h(10), padding: w(6) }}>
      <div className="tk-track-top__first">
        <TableItem title="定位时间" value={p?.time ?? ''} showBorder />
        <button type="button" className="tk-track-top__close" aria-label="关闭" onClick={() => logic.setPointPanel(false)}>
          <TrackIcon path={TrackIcons.close} size={16} color="var(--tk-main-text-color)" />
        </button>
      </div>
      <TableItem title="行驶速度" value={speedText(p?.speed, p?.drctCn)} showBorder />
      <TableItem title="行驶里程" value={p ? mileSince(p.mile, first?.mile) : ''} showBorder />
      <TableItem title="地理位置" value={p?.addr ?? ''} showBorder={false} />
    </div>
  );
});
