import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { AllCarGpParam } from '@/config/apis/gps/model/allCarGpParam';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';
import { gpsCall } from '../gps_call';
import { FOLLOW_ZOOM, MonitorMap, readMonitorReply, REFRESH_MS } from '../model/monitor_map';
import { positionOf } from '../gps_map/components/car_pose';
import { fleetMarkerOf } from './components/fleet_marker';
import type { CarPlace } from './fleet_feed/fleet_digest';
import { FleetFeed } from './fleet_feed/fleet_feed';
import { MultipleGpsMapState } from './state';

export { FOLLOW_ZOOM, REFRESH_MS };
export const OVERVIEW_ZOOM = 5;
export const MultipleGpsMapTexts = {
  title: '多车监控',
  all: '全部',
  vehicles: '车辆位置',
  noTeam: '未查询到车队信息, 请前往添加车辆',
  first: '这是第一辆车',
  last: '这是最后一辆车',
} as const;

/** "/multipleGpsMap": every vehicle of the user's team on one map, reloaded every 5 seconds. */
export class MultipleGpsMapLogic extends Controller {
  readonly state = new MultipleGpsMapState();
  private readonly map = new MonitorMap(this, this.state);
  /** the pass waiting for its answer; ticks are skipped meanwhile, so passes never overlap */
  private running: Promise<void> | undefined = undefined;
  private closeNoTeam: (() => void) | undefined = undefined;
  /** the positions, read off the page's thread; each pass hands over only what changed */
  private readonly feed = new FleetFeed();
  /** the marker of every placed vehicle, kept as it is while the vehicle's place is unchanged */
  private readonly markers = new Map<string, MapMarker>();
  /** where each vehicle's marker stands in the state's list */
  private slots = new Map<string, number>();

  constructor() {
    super();
    makeAutoObservable<this, 'map' | 'running' | 'closeNoTeam' | 'feed' | 'markers' | 'slots'>(
      this,
      { state: false, map: false, running: false, closeNoTeam: false, feed: false, markers: false, slots: false },
      { autoBind: true },
    );
  }

  /** The map view has been made. */
  onMapCreated(controller: MapController): void {
    this.initMap(controller).catch(reportFailure);
  }

  async initMap(controller: MapController): Promise<void> {
    await this.map.open(controller);
    this.initData().catch(reportFailure);
  }

  async initData(): Promise<void> {
    const reply = await this.live(() => readMonitorReply(() => gpsCall((a) => a.getTeamId())));
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg ?? '');
      return;
    }
    const teamId = reply.data?.teamId;
    if (!teamId) {
      this.showNoTeam();
      return;
    }
    this.state.teamId = teamId;
    this.pass(true).catch(reportFailure);
    this.map.repeat(() => {
      if (this.running) return;
      this.pass(false).catch(reportFailure);
    });
  }

  /** One position pass; a pass already waiting is joined instead of doubled. */
  pass(first: boolean): Promise<void> {
    if (this.running) return this.running;
    const run = this.openGps(first).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Asks for the team's positions and brings the markers to the answer, one per placed vehicle. */
  async openGps(first: boolean): Promise<void> {
    if (this.isClosed) return;
    const reply = await this.live(() => readMonitorReply(() => this.feed.pass(new AllCarGpParam({ TeamId: this.state.teamId }))));
    if (reply?.code !== 200 || !reply.data) {
      OrbToast.showToast(reply?.msg ?? '');
      return;
    }
    const { order, changed, gone } = reply.data;
    const markers = this.placeMarkers(order, changed, gone);
    const firstMarker = markers[0];
    if (first && firstMarker) this.state.mapController?.moveCamera(firstMarker.position, OVERVIEW_ZOOM);
  }

  /** The map's zoom changed: the markers that fall on other pixels there are moved. */
  onZoomed(zoom: number): void {
    this.regrain(zoom).catch(reportFailure);
  }

  async regrain(zoom: number): Promise<void> {
    const changed = await this.live(this.feed.regrain(zoom));
    if (changed.length > 0) this.placeMarkers(this.state.carIds, changed, []);
  }

  /** The markers brought to the places handed over, one per placed vehicle in `order`. */
  private placeMarkers(order: readonly string[], changed: readonly CarPlace[], gone: readonly string[]): readonly MapMarker[] {
    for (const id of gone) this.markers.delete(id);
    const made = changed.map((place) => fleetMarkerOf(place, this.onMarkerTapped));
    for (const marker of made) this.markers.set(marker.id, marker);
    const markers = (gone.length === 0 && this.replaced(order, made)) || this.listed(order);
    runInAction(() => {
      this.state.carIds = order;
      this.state.markers = markers;
    });
    return markers;
  }

  /** The list in answer order: a vehicle without a valid position is left off, a repeated id keeps its first vehicle. */
  private listed(order: readonly string[]): readonly MapMarker[] {
    const markers: MapMarker[] = [];
    const slots = new Map<string, number>();
    for (const id of order) {
      const marker = this.markers.get(id);
      if (!marker || slots.has(id)) continue;
      slots.set(id, markers.length);
      markers.push(marker);
    }
    this.slots = slots;
    return markers;
  }

  /**
   * The list before with the new markers in their vehicles' places, when the order is the one
   * before and every new marker's vehicle is on it already (the common refresh of a fleet on the
   * move); undefined otherwise.
   */
  private replaced(order: readonly string[], made: readonly MapMarker[]): readonly MapMarker[] | undefined {
    const before = this.state.carIds;
    if (order !== before && (order.length !== before.length || order.some((id, i) => id !== before[i]))) return undefined;
    const markers = this.state.markers.slice();
    for (const marker of made) {
      const i = this.slots.get(marker.id);
      if (i === undefined) return undefined;
      markers[i] = marker;
    }
    return markers;
  }

  private onMarkerTapped(carId: string): void {
    this.showDetail(carId).catch(reportFailure);
  }

  /** A marker tapped: its vehicle in the sheet, centred at zoom 18. */
  async showDetail(carId: string): Promise<void> {
    if (!this.state.carIds.includes(carId)) return;
    const car = await this.live(this.feed.record(carId));
    if (!car) return;
    this.follow(car);
    runInAction(() => {
      this.state.currentCar = car;
      this.state.detailVisible = true;
    });
  }

  /** 上一辆 (false) / 下一辆 (true), in the order of the last answer. */
  onChangeCar(next: boolean): void {
    this.changeCar(next).catch(reportFailure);
  }

  async changeCar(next: boolean): Promise<void> {
    const ids = this.state.carIds;
    const id = this.state.currentCar.carId;
    const at = id === undefined ? -1 : ids.indexOf(id);
    if (next && at >= ids.length - 1) {
      OrbToast.showToast(MultipleGpsMapTexts.last);
      return;
    }
    if (!next && at <= 0) {
      OrbToast.showToast(MultipleGpsMapTexts.first);
      return;
    }
    const step = ids[next ? at + 1 : at - 1];
    if (step === undefined) return;
    // no record is kept of a vehicle without an id: the sheet shows an empty one
    const car = step === '' ? new CarGpsByPlateItemMode({}) : await this.live(this.feed.record(step));
    if (!car) return;
    this.state.currentCar = car;
    this.follow(car);
  }

  /** The sheet's refresh button. */
  onRefreshTapped(): void {
    this.refreshPosition().catch(reportFailure);
  }

  /** The sheet's refresh: a whole pass, then the camera back on the chosen vehicle. */
  async refreshPosition(): Promise<void> {
    await this.live(this.pass(false));
    const id = this.state.currentCar.carId;
    const car = id === undefined ? undefined : await this.live(this.feed.record(id));
    if (car) this.follow(car);
  }

  /** 全部: no selection, the sheet hidden, the overview of the first vehicle. */
  clearDeatil(): void {
    this.state.detailVisible = false;
    this.state.currentCar = new CarGpsByPlateItemMode({});
    const first = this.state.markers[0];
    if (first) this.state.mapController?.moveCamera(first.position, OVERVIEW_ZOOM);
  }

  setDetailVisible(visible: boolean): void {
    this.state.detailVisible = visible;
  }

  override onClose(): void {
    this.map.cancel();
    this.feed.close();
    this.closeNoTeam?.();
  }

  /**
   * The camera on the vehicle at zoom 18, at its latest position: its marker may still stand where
   * it was handed over, within a pixel of the zoom before.
   */
  private follow(car: CarGpsByPlateItemMode): void {
    const id = car.carId;
    const placed = id !== undefined && this.state.markers.some((m) => m.id === id);
    const at = placed ? positionOf(car) : undefined;
    if (at) this.state.mapController?.moveCamera(at, FOLLOW_ZOOM);
  }

  /** No team yet: 确定 puts the fleet list in the fleet map's place, 取消 leaves; back does not close it. */
  private showNoTeam(): void {
    const close = OrbDialog.showDialogLayout(
      createElement(BaseDialog, {
        notice: MultipleGpsMapTexts.noTeam,
        onClick: (confirmed: boolean) => {
          close();
          if (confirmed) Nav.offNamed('/carManager');
          else this.closeRoute();
        },
      }),
    );
    this.closeNoTeam = close;
  }
}
