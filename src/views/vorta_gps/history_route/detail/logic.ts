import Decimal from 'decimal.js';
import { makeAutoObservable } from 'mobx';
import { TabController } from '@/components/orb/orb_tabbar';
import { CarGpsHistoryResponse, type ListModel } from '@/config/apis/gps/model/carGpsHistoryResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { px } from '@/framework/screen';
import { nextMarkerId, START_CAMERA, type CameraPosition, type LatLng, type MapController, type MapMarker, type MarkerIcon } from '@/platform/map_view/map_types';
import { TimeUtils } from '@/utils/common/time';
import { strictDecimal } from '../../gps_map/components/car_pose';
import { HistoryRouteDetailState } from './state';

export const PLAY_STEP_MS = 500;
export const TRACK_ZOOM = 10;
export const TRACK_LINE_ID = 'track-line';
export const STOP_LINE_ID = 'stop-line';
/** The line's colour, the green of its texture. */
export const TRACK_LINE_COLOR = '#1FB35B';
export const TRACK_TABS = ['轨迹', '整体', '报警数据', '停车分析', '超速分析'] as const;
export const DetailTexts = { titlePrefix: '历史详情-' } as const;

export const TrackPictures = {
  start: 'assets/images/default/start.png',
  end: 'assets/images/default/end.png',
  moving: 'assets/images/default/moving.png',
  gpsStart: 'assets/images/default/gpsStart.png',
  gpsEnd: 'assets/images/default/gpsEnd.png',
  stop: 'assets/images/default/12.png',
} as const;

/** A decimal text read strictly; undefined when it is absent or no decimal number. */
export function d(text: string | undefined): number | undefined {
  return strictDecimal(text);
}

/** A point's map position; none when a coordinate is absent, no decimal or out of range. */
export function trackPosition(p: { readonly glat?: string; readonly glng?: string }): LatLng | undefined {
  const latitude = d(p.glat);
  const longitude = d(p.glng);
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** "12.50km": the mileage since the first point; an absent mileage counts as 0, one that is no number shows nothing. */
export function mileSince(current: string | undefined, first: string | undefined): string {
  const a = current === undefined ? 0 : d(current);
  const b = first === undefined ? 0 : d(first);
  if (a === undefined || b === undefined) return '';
  return `${new Decimal(current?.trim() ?? 0).minus(new Decimal(first?.trim() ?? 0)).toFixed(2)}km`;
}

const WHOLE = /^[+-]?\d+$/;
const wholeOr0 = (t: string | undefined): number => (t !== undefined && WHOLE.test(t.trim()) ? Number(t.trim()) : 0);

/** A duration text of a count of seconds sent as text; absent or not a whole number counts as 0. */
export function durationOf(seconds: string | undefined): string {
  return TimeUtils.timeFormatHHMMSS(wholeOr0(seconds));
}

/** "统计时长": driving and stopped seconds together; a count that is absent or not whole counts as 0. */
export function totalDuration(moveSeconds: string | undefined, stopSeconds: string | undefined): string {
  return TimeUtils.timeFormatHHMMSS(wholeOr0(moveSeconds) + wholeOr0(stopSeconds));
}

/** The five tab titles, with the number of alarms, stops and speeding episodes (0 when absent). */
export function tabTitles(track: CarGpsHistoryResponse | undefined): string[] {
  const count = (l: readonly unknown[] | undefined) => String(l?.length ?? 0);
  return [TRACK_TABS[0], TRACK_TABS[1], `${TRACK_TABS[2]}(${count(track?.alarmData)})`, `${TRACK_TABS[3]}(${count(track?.stopData)})`, `${TRACK_TABS[4]}(${count(track?.overspeedData)})`];
}

function pin(src: string): MarkerIcon {
  return { kind: 'asset', src, width: px.w(26), height: px.w(34) };
}

function stopPin(): MarkerIcon {
  return { kind: 'asset', src: TrackPictures.stop, width: px.w(24), height: px.w(30) };
}

/** "/historyRouteDetail": one fetched track on the map, played back point by point. */
export class HistoryRouteDetailLogic extends Controller {
  readonly state = new HistoryRouteDetailState();
  private playTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly args: unknown = Nav.arguments();
  /** each point's position, read once: the track never changes */
  private positionCache: ReadonlyArray<LatLng | undefined> | undefined = undefined;
  /** the positions without the invalid ones: one list for both maps, so that they share its projection */
  private lineCache: readonly LatLng[] | undefined = undefined;

  constructor() {
    super();
    makeAutoObservable<this, 'playTimer' | 'args' | 'positionCache' | 'lineCache'>(
      this,
      { state: false, playTimer: false, args: false, positionCache: false, lineCache: false, positions: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.state.tabController = new TabController({ length: TRACK_TABS.length });
    const args = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    this.state.title = typeof args.title === 'string' ? args.title : '';
    this.state.track = args.data instanceof CarGpsHistoryResponse ? args.data : undefined;
  }

  override onClose(): void {
    this.cancelTimer();
    this.state.stopMapController = undefined;
    this.state.tabController?.dispose();
  }

  get points(): readonly ListModel[] {
    return this.state.track?.list ?? [];
  }

  /** the number of points */
  get n(): number {
    return this.points.length;
  }

  get currentPoint(): ListModel | undefined {
    return this.points[this.state.pointIndex];
  }

  get positions(): ReadonlyArray<LatLng | undefined> {
    this.positionCache ??= this.points.map(trackPosition);
    return this.positionCache;
  }

  /** A new track map: keep its controller, read its approval number, draw the track afresh. */
  async initTrackMap(controller: MapController): Promise<void> {
    this.state.trackMapController = controller;
    const approval = await controller.getMapContentApprovalNumber();
    if (this.isClosed || this.state.trackMapController !== controller) return;
    this.setApproval(approval || '');
    this.initTrackMapLine();
    this.initTrackMapMarker();
  }

  setApproval(text: string): void {
    this.state.trackApprovalNumber = text;
  }

  /** The line through every point with a position, and the camera on its first point. */
  initTrackMapLine(): void {
    const points = this._createPoints();
    this.state.trackPolylines = points.length === 0 ? [] : [{ id: TRACK_LINE_ID, points, color: TRACK_LINE_COLOR, width: px.w(14) }];
    const first = points[0];
    if (first && this.state.trackMapController) this.state.trackMapController.moveCamera(first, TRACK_ZOOM);
  }

  /** Start and end markers on the first and last point with a position; the moving marker stays. */
  initTrackMapMarker(): void {
    const valid = this._createPoints();
    const moving = this.state.trackMarkers.filter((m) => m.id === this.state.movingMarkerId);
    const first = valid[0];
    const last = valid[valid.length - 1];
    if (!first || !last) {
      this.state.trackMarkers = moving;
      return;
    }
    this.state.trackMarkers = [
      { id: 'track-start', position: first, icon: pin(TrackPictures.start), anchor: [0.5, 1] },
      { id: 'track-end', position: last, icon: pin(TrackPictures.end), anchor: [0.5, 1] },
      ...moving,
    ];
  }

  /** A new stop map: keep its controller, read its approval number, then the line and the markers. */
  async initStopMap(controller: MapController): Promise<void> {
    this.state.stopMapController = controller;
    const approval = await controller.getMapContentApprovalNumber();
    if (this.isClosed || this.state.stopMapController !== controller) return;
    this.setStopApproval(approval || '');
    this.initStopMapLine();
    this.initStopMapMarker();
  }

  setStopApproval(text: string): void {
    this.state.stopApprovalNumber = text;
  }

  /** The map points of the track's points; a point without a valid position is left out. */
  _createPoints(): readonly LatLng[] {
    this.lineCache ??= this.positions.filter((p): p is LatLng => p !== undefined);
    return this.lineCache;
  }

  /** The track line on the stop map (one line, however often the map is made) and the camera on its middle point. */
  initStopMapLine(): void {
    const points = this._createPoints();
    this.state.stopPolylines = points.length === 0 ? [] : [{ id: STOP_LINE_ID, points, color: TRACK_LINE_COLOR, width: px.w(14) }];
    const line = this.state.stopPolylines[0]?.points ?? [];
    if (line.length === 0) return;
    const middle = line[Math.trunc(line.length / 2)];
    if (middle && this.state.stopMapController) this.state.stopMapController.moveCamera(middle, TRACK_ZOOM);
  }

  /** Start and end markers, one marker per stop, and the camera on the first stop (zoom kept). */
  initStopMapMarker(): void {
    const points = this._createPoints();
    const first = points[0];
    const last = points[points.length - 1];
    const markers: MapMarker[] = [];
    if (first && last) {
      markers.push({ id: 'stop-map-start', position: first, icon: pin(TrackPictures.start), anchor: [0.5, 1] });
      markers.push({ id: 'stop-map-end', position: last, icon: pin(TrackPictures.end), anchor: [0.5, 1] });
    }
    const stops = this.stopPositions();
    stops.forEach((position, i) => {
      if (position) markers.push({ id: `stop-map-stop-${i}`, position, icon: stopPin(), anchor: [0.5, 1] });
    });
    this.state.stopMarkers = markers;
    const firstStop = stops.find((p) => p !== undefined);
    if (firstStop && this.state.stopMapController) this.state.stopMapController.moveCamera(firstStop);
  }

  /**
   * Where the stop map opens: where its set-up leaves the camera (on the first stop, else on the
   * line's middle point, at the track zoom), so that it shows the line and the stops from its first
   * frame rather than after gliding there.
   */
  stopCamera(): CameraPosition {
    const line = this._createPoints();
    const target = this.stopPositions().find((p) => p !== undefined) ?? line[Math.trunc(line.length / 2)] ?? START_CAMERA.target;
    return { target, zoom: TRACK_ZOOM };
  }

  /** The card of stop `index` has come into view: the stop map onto that stop, zoom kept. */
  showStop(index: number): void {
    const position = this.stopPositions()[index];
    if (position && this.state.stopMapController) this.state.stopMapController.moveCamera(position);
  }

  private stopPositions(): Array<LatLng | undefined> {
    return (this.state.track?.stopData ?? []).map(trackPosition);
  }

  handelClickPlayOrPause(): void {
    if (this.state.playing) this.pauseTrack();
    else this.playTrack();
  }

  /** One step at once, then one every 500 ms. */
  playTrack(): void {
    this.cancelTimer();
    this.state.playing = true;
    this.runTrack();
    // already at the end: the step above ended playback, no timer is left running
    if (!this.state.playing) return;
    this.playTimer = setInterval(this.runTrack, PLAY_STEP_MS);
  }

  runTrack(): void {
    if (this.isClosed) return;
    if (this.state.pointIndex < this.n - 1) {
      this.state.pointIndex += 1;
      this.moveMarker();
      return;
    }
    this.cancelTimer();
    this.state.playing = false;
  }

  pauseTrack(): void {
    this.state.playing = false;
    this.cancelTimer();
  }

  stopTrack(): void {
    console.debug('轨迹标记', this.state.trackMarkers.map((m) => m.id).join(','));
    this.removeMovingMarker();
    this.state.playing = false;
    this.state.pointIndex = 0;
    this.cancelTimer();
  }

  /** The slider: jumps to that point; playback, when running, goes on from there. */
  changeTrack(position: number): void {
    if (this.n === 0) return;
    this.state.pointIndex = Math.min(this.n - 1, Math.max(0, Math.trunc(position)));
    this.moveMarker();
  }

  /** The moving marker onto the current point, moved rather than made anew; hidden on a point without a position. */
  moveMarker(): void {
    if (this.n === 0) return;
    const position = this.positions[this.state.pointIndex];
    if (position === undefined) {
      this.removeMovingMarker();
      return;
    }
    const id = this.state.movingMarkerId ?? nextMarkerId();
    this.state.movingMarkerId = id;
    const marker: MapMarker = { id, position, icon: pin(TrackPictures.moving), anchor: [0.5, 1] };
    this.state.trackMarkers = [...this.state.trackMarkers.filter((m) => m.id !== id), marker];
  }

  toggleSummary(): void {
    this.state.showSummary = !this.state.showSummary;
  }

  setPointPanel(shown: boolean): void {
    this.state.showPointPanel = shown;
  }

  private removeMovingMarker(): void {
    const id = this.state.movingMarkerId;
    this.state.movingMarkerId = undefined;
    if (id === undefined || !this.state.trackMarkers.some((m) => m.id === id)) return;
    this.state.trackMarkers = this.state.trackMarkers.filter((m) => m.id !== id);
  }

  private cancelTimer(): void {
    if (this.playTimer !== undefined) clearInterval(this.playTimer);
    this.playTimer = undefined;
  }
}
