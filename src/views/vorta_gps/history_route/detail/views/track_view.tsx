/*
 * Puts the track's map, the playback bar and the point panel together in one tab. The map draws
 * the markers and lines found in the logic object's state, and once created it hands its
 * controller back to that object for set-up. The details button and the panel never talk directly:
 * the button sets a flag in the logic, and `TopView` appears in response.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { reportFailure } from '@/framework/signal_scope';
import { h, r, sp, w } from '@/framework/screen';
import { MapView } from '@/platform/map_view/map_view';
import { HistoryRouteDetailLogic } from '../logic';
import { BottomView } from './bottom_view';
import { TrackIcon, TrackIcons } from './icons';
import { TopView } from './top_view';

/** The 轨迹 tab: the track on its own map, the point panel and the playback bar. */
export const TrackView = observer(function TrackView() {
  const logic = useFind(HistoryRouteDetailLogic);
  const { state } = logic;
  return (
    <div className="tk-track-view" data-testid="track-view" data-line-points={state.trackPolylines[0]?.points.length ?? 0}>
      <MapView markers={state.trackMarkers} polylines={state.trackPolylines} onCreated={(c) => {
          // The callback does not wait for the set-up, so a rejected promise has to be caught
          // here; otherwise it would surface as an unhandled rejection instead of reaching
          // `reportFailure`.
          logic.initTrackMap(c).catch(reportFailure);
        }} canvasLines trafficEnabled compassEnabled={false} privacyAgreed />
      <div className="tk-track-view__approval" style={{ right: w(5), bottom: w(5), fontSize: sp(10) }}>
        {state.trackApprovalNumber}
      </div>
      <button type="button" className="tk-track-view__more" style={{ top: h(10), right: w(10), width: w(40), height: w(40), borderRadius: r(6), fontSize: sp(10) }} onClick={() => logic.setPointPanel(true)}>
        <TrackIcon path={TrackIcons.more} size={16} color="var(--tk-main-text-color)" />
        详情
      </button>
      <BottomView />
      <TopView />
    </div>
  );
});
