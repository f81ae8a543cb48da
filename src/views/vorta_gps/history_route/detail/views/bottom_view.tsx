/*
 * Shows the playback controls at the bottom of the track map and, on demand, the track's summary.
 * Buttons and slider hold no state of their own: they call the controller, which changes the
 * observable state, and the observers render again. The slider thus follows `pointIndex` both when
 * it is dragged and when the playback timer advances it. The summary is independent of playback;
 * it reads the counts sent with the track and the first and last point of its list.
 */
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { HistoryRouteDetailLogic, totalDuration, TrackPictures } from '../logic';
import { TrackIcon, TrackIcons } from './icons';
import { TableItem } from './table_item';

const STOP_RED = '#F44336';
/**
 * Only an absent value gives an empty text; an empty string would still get its unit. "62" with
 * "km/h" gives "62km/h".
 */
const withUnit = (v: string | undefined, unit: string) => (v === undefined ? '' : `${v}${unit}`);

/** The playback bar: play or pause, stop, the slider and "详情" with the summary below. */
export const BottomView = observer(function BottomView() {
  // The controller's methods are bound to it by `autoBind`, which is why they can be handed to
  // `onClick` below without a wrapper.
  const logic = useFind(HistoryRouteDetailLogic);
  const { state } = logic;
  // The slider runs from 0 to `n - 1`, so 2 points give the positions 0 and 1. With fewer than two
  // points there is nowhere to move and it is disabled; the maximum is kept at 0 for an empty
  // track, where `n - 1` would be −1.
  const n = logic.n;
  return (
    <div className="tk-track-bottom" style={{ left: w(16), right: w(16), bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(30)})` }}>
      <div className="tk-track-card tk-track-bar" data-testid="play-bar">
        <button type="button" className="tk-track-bar__button tk-track-bar__button--line" style={{ width: w(60) }} aria-label={state.playing ? '暂停' : '播放'} onClick={logic.handelClickPlayOrPause}>
          <TrackIcon path={state.playing ? TrackIcons.pause : TrackIcons.play} size={20} color={UiColor.primaryColor()} />
        </button>
        <button type="button" className="tk-track-bar__button tk-track-bar__button--line" style={{ width: w(60) }} aria-label="停止" onClick={logic.stopTrack}>
          <TrackIcon path={TrackIcons.stop} size={20} color={STOP_RED} />
        </button>
        <div className="tk-track-bar__slider" style={{ padding: `0 ${w(10)}` }}>
          <input
            type="range"
            aria-label="轨迹进度"
            min={0}
            max={Math.max(0, n - 1)}
            step={1}
            value={state.pointIndex}
            disabled={n < 2}
            onChange={(e) => logic.changeTrack(Number(e.target.value))}
          />
        </div>
        <button
          type="button"
          className="tk-track-bar__toggle"
          aria-pressed={state.showSummary}
          style={{ width: w(60), height: h(20), fontSize: sp(12), color: state.showSummary ? UiColor.primaryColor() : UiColor.mainTextColor() }}
          onClick={logic.toggleSummary}
        >
          详情
        </button>
      </div>
      {state.showSummary ? <Summary /> : null}
    </div>
  );
});

/**
 * Mounted only while `showSummary` is set. The durations "行车时长" and "停车时长" are shown as the texts
 * that were sent, while "统计时长" is computed from the two counts of seconds: 3000 and 700 give
 * 1小时1分40秒.
 */
const Summary = observer(function Summary() {
  const logic = useFind(HistoryRouteDetailLogic);
  // Without a track or counts the figures are blank, except the total, which reads 0秒.
  const c = logic.state.track?.countData;
  const first = logic.points[0];
  // On an empty list this index is −1 and yields `undefined`, so times and addresses fall back to
  // empty text. With a single point, start and end are the same point.
  const last = logic.points[logic.points.length - 1];
  return (
    <>
      <div className="tk-track-card tk-track-figures" data-testid="track-figures" style={{ marginTop: h(10), padding: w(6) }}>
        <div className="tk-track-figures__column">
          <TableItem title="行车时长" value={c?.move_long ?? ''} showBorder />
          <TableItem title="停车时长" value={c?.stop_long ?? ''} showBorder />
          <TableItem title="行车里程" value={withUnit(c?.mile, 'km')} showBorder />
          <TableItem title="统计时长" value={totalDuration(c?.move_long_num, c?.stop_long_num)} showBorder={false} />
        </div>
        <div className="tk-track-figures__split" />
        <div className="tk-track-figures__column">
          <TableItem title="最高速度" value={withUnit(c?.max_speed, 'km/h')} showBorder />
          <TableItem title="平均速度" value={withUnit(c?.avg_speed, 'km/h')} showBorder />
          <TableItem title="定位点数" value={withUnit(c?.gps_size, '条')} showBorder />
          <TableItem title="行驶均速" value={withUnit(c?.avg_move, 'km/h')} showBorder={false} />
        </div>
      </div>
      <div className="tk-track-card tk-track-ends" data-testid="track-ends" style={{ marginTop: h(10), padding: w(10) }}>
        <div style={{ fontSize: sp(12) }}>{`起止时间: ${first?.time ?? ''} ~ ${last?.time ?? ''}`}</div>
        <div className="tk-track-ends__row" style={{ padding: `${h(12)} 0`, gap: w(10), fontSize: sp(12) }}>
          <OrbImage src={TrackPictures.gpsStart} width={w(20)} height={w(20)} fit="contain" />
          <span>{first?.addr ?? ''}</span>
        </div>
        <div className="tk-track-ends__line" />
        <div className="tk-track-ends__row" style={{ padding: `${h(12)} 0`, gap: w(10), fontSize: sp(12) }}>
          <OrbImage src={TrackPictures.gpsEnd} width={w(20)} height={w(20)} fit="contain" />
          <span>{last?.addr ?? ''}</span>
        </div>
      </div>
    </>
  );
});
