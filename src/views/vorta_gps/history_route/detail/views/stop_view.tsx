import { PageIndicator } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LoopCarousel } from '@/components/common/loop_carousel/loop_carousel';
import { useFind } from '@/framework/registry';
import { reportFailure } from '@/framework/signal_scope';
import { h, sh, sp, w } from '@/framework/screen';
import { MapView } from '@/platform/map_view/map_view';
import { HistoryRouteDetailLogic } from '../logic';
import { AnalysisCard } from './analysis_card';

const DOTS = { '--dot-size': w(10), '--active-dot-size': w(10), '--dot-spacing': w(3), bottom: h(10) } as CSSProperties;

/**
 * The looping row of stop cards; it reads only the track, so the map's changes leave it alone. Its
 * carousel is built once the map has been painted: the line and the stops show first.
 */
const StopCards = observer(function StopCards({ logic }: { logic: HistoryRouteDetailLogic }) {
  const stops = logic.state.track?.stopData ?? [];
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setBuilt(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  // the map follows a card a frame after the one that marks it current (a card comes to rest in a
  // frame's scroll steps, before its animation callbacks): no frame does both
  const move = useRef(0);
  useEffect(() => () => cancelAnimationFrame(move.current), []);
  const showStop = (i: number) => {
    cancelAnimationFrame(move.current);
    move.current = requestAnimationFrame(() => {
      move.current = requestAnimationFrame(() => logic.showStop(i));
    });
  };
  return (
    <div className="tk-stop-view__cards" data-testid="stop-cards" style={{ height: sh(0.4), padding: w(16) }}>
      {built && stops.length > 0 && (
        <LoopCarousel
          count={stops.length}
          loop={stops.length > 1}
          onIndexChange={showStop}
          indicator={(total, current) => <PageIndicator className="tk-stop-view__dots" total={total} current={current} style={DOTS} />}
          renderItem={(i, copy) => {
            const s = stops[i]!;
            return (
              <div className="tk-stop-view__card" data-testid={copy ? undefined : 'stop-card'} data-index={i}>
                <AnalysisCard
                  index={i}
                  rows={[
                    ['开始时间', s.startTime ?? ''],
                    ['结束时间', s.endTime ?? ''],
                    ['停车时长', s.long ?? ''],
                    ['地理位置', s.addr ?? ''],
                  ]}
                />
              </div>
            );
          }}
        />
      )}
    </div>
  );
});

/** The "停车分析" tab: the track and its stops on a map of their own, over a looping row of stop cards. */
export const StopView = observer(function StopView() {
  const logic = useFind(HistoryRouteDetailLogic);
  const { state } = logic;
  // read once: the map opens where its set-up leaves the camera
  const [camera] = useState(logic.stopCamera);
  return (
    <div className="tk-stop-view" data-testid="stop-view" data-line-points={state.stopPolylines[0]?.points.length ?? 0} data-lines={state.stopPolylines.length}>
      <div className="tk-stop-view__map">
        <MapView
          initialCamera={camera}
          markers={state.stopMarkers}
          polylines={state.stopPolylines}
          onCreated={(c) => {
            logic.initStopMap(c).catch(reportFailure);
          }}
          canvasLines
          trafficEnabled
          compassEnabled={false}
          privacyAgreed
        />
        <div className="tk-track-view__approval" style={{ right: w(5), bottom: w(5), fontSize: sp(10) }}>
          {state.stopApprovalNumber}
        </div>
      </div>
      <StopCards logic={logic} />
    </div>
  );
});
