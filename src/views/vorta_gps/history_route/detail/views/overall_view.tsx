/*
 * Lays out the totals of a track as one group of cells and its two end points as a second group.
 * Every figure comes from the logic object's `track`: the totals from `countData`, the ends from
 * the first and last entries of `list`. The formatting of durations and units is left to imported
 * helpers, and missing times or addresses become empty text, so the tab keeps its full layout
 * before a track is there.
 */
import { observer } from 'mobx-react-lite';
import { OrbCell, OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { durationOf, HistoryRouteDetailLogic, totalDuration, TrackPictures } from '../logic';
import { withUnit } from './analysis_card';

export const OverallPictures = {
  total: 'assets/images/default/totalIcon.png',
  run: 'assets/images/default/runIcon.png',
  maxSpeed: 'assets/images/default/maxSpeedIcon.png',
  stop: 'assets/images/default/stopIcon.png',
  avgSpeed: 'assets/images/default/aSpeedIcon.png',
  mileage: 'assets/images/default/mileageIcon.png',
  gpsPoint: 'assets/images/default/gpsPoint.png',
} as const;

/**
 * Width and height both use `w`, which keeps the picture square. `flex: none` stops a long address
 * beside it from squeezing it, and the empty `alt` marks it as decoration, since the text next to
 * it carries the meaning.
 */
function Icon({ src }: { src: string }) {
  return <img src={src} alt="" style={{ width: w(24), height: w(24), flex: 'none' }} />;
}

/** The start or end of the track: its time and place. */
function EndRow({ icon, label, time, addr }: { icon: string; label: string; time: string; addr: string }) {
  // `label` brings its own colon and space, because it is joined directly to `time`; with no time
  // the row still shows the label alone.
  return (
    <div className="tk-overall__end" data-testid="overall-end" style={{ padding: `${h(12)} ${w(16)}`, gap: w(10) }}>
      <Icon src={icon} />
      <div className="tk-overall__end-text">
        <div style={{ color: UiColor.mainTextColor(), fontSize: sp(14), lineHeight: h(20) }}>{`${label}${time}`}</div>
        <div style={{ color: UiColor.secTextColor(), fontSize: sp(14), marginTop: h(10) }}>{addr}</div>
      </div>
    </div>
  );
}

/** The "整体" tab: the track's summary figures, then its start and end. */
export const OverallView = observer(function OverallView() {
  const { state } = useFind(HistoryRouteDetailLogic);
  const count = state.track?.countData;
  // An absent track and a track without points are treated alike from here on: both give an empty
  // list.
  const list = state.track?.list ?? [];
  const first = list[0];
  // For an empty list the index is -1, which yields undefined rather than an error, so the end row
  // falls back to empty text. With a single point, `first` and `last` are the same entry and both
  // rows show it.
  const last = list[list.length - 1];
  // Each entry is picture, title, value. The title also serves as the React key, so two rows must
  // not share one; spaces in it are kept on screen by the `pre` style.
  const rows: Array<[string, string, string]> = [
    [OverallPictures.total, '统计时长', totalDuration(count?.move_long_num, count?.stop_long_num)],
    [OverallPictures.run, '行车时长', durationOf(count?.move_long_num)],
    [OverallPictures.maxSpeed, ' 最高时速', withUnit(count?.max_speed, 'km/h')],
    [OverallPictures.stop, '停车时长', durationOf(count?.stop_long_num)],
    [OverallPictures.avgSpeed, '平均速度', withUnit(count?.avg_speed, 'km/h')],
    [OverallPictures.mileage, '行驶里程', withUnit(count?.mile, '公里')],
    [OverallPictures.gpsPoint, '定位点数量', withUnit(count?.gps_size, '条')],
  ];
  // Spread into both cell groups so that they look the same; a change here affects the totals and
  // the two ends together.
  const group = { color: UiColor.backgroundColor(), divideType: OrbCellGroupDivideType.normal, shadows: [] as string[], margin: 0 };
  return (
    <div className="tk-overall" data-testid="overall-view" style={{ padding: w(16) }}>
      <OrbCellGroup
        {...group}
        cells={rows.map(([icon, title, value]) => (
          <OrbCell
            key={title}
            leading={<Icon src={icon} />}
            title={title}
            titleStyle={{ color: UiColor.mainTextColor(), whiteSpace: 'pre' }}
            value={value}
            valueStyle={{ color: UiColor.secTextColor(), fontSize: sp(14) }}
            showArrow={false}
          />
        ))}
      />
      <div style={{ height: h(10) }} />
      <OrbCellGroup
        {...group}
        cells={[
          <EndRow key="start" icon={TrackPictures.gpsStart} label="开始: " time={first?.time ?? ''} addr={first?.addr ?? ''} />,
          <EndRow key="end" icon={TrackPictures.gpsEnd} label="结束: " time={last?.time ?? ''} addr={last?.addr ?? ''} />,
        ]}
      />
    </div>
  );
});
