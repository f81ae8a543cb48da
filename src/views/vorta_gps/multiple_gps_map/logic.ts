import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { AllCarGpParam } from '@/config/apis/gps/model/allCarGpParam';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { RecordReuse } from '@/config/apis/record_reuse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';
import { gpsCall } from '../gps_call';
import { fleetMarkerOf } from './components/fleet_marker';
import { MultipleGpsMapState } from './state';

export const REFRESH_MS = 5000;
export const OVERVIEW_ZOOM = 5;
export const FOLLOW_ZOOM = 18;
export const MultipleGpsMapTexts = {
  title: '多车监控',
  all: '全部',
  noTeam: '未查询到车队信息, 请前往添加车辆',
  first: '这是第一辆车',
  last: '这是最后一辆车',
} as const;

async function safely<T>(send: () => Promise<BaseModel<T>>): Promise<BaseModel<T> | undefined> {
  try {
    return await send();
  } catch (e) {
    console.debug('监控服务应答无法读取', e);
    return undefined;
  }
}

/** "/multipleGpsMap": every vehicle of the user's team on one map, reloaded every 5 seconds. */
export class MultipleGpsMapLogic extends Controller {
  readonly state = new MultipleGpsMapState();
  private refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** the pass waiting for its answer; ticks are skipped meanwhile, so passes never overlap */
  private running: Promise<void> | undefined = undefined;
  private closeNoTeam: (() => void) | undefined = undefined;
  /** the records of unchanged vehicles come back as they were, and with them their markers */
  private readonly reuse = new RecordReuse((m) => m.carId, CarGpsByPlateItemMode.fromJson);
  private readonly markers = new WeakMap<CarGpsByPlateItemMode, MapMarker | null>();

  constructor() {
    super();
    makeAutoObservable<this, 'refreshTimer' | 'running' | 'closeNoTeam' | 'reuse' | 'markers'>(
      this,
      { state: false, refreshTimer: false, running: false, closeNoTeam: false, reuse: false, markers: false },
      { autoBind: true },
    );
  }

  /** The map view has been made. */
  onMapCreated(controller: MapController): void {
    this.initMap(controller).catch(reportFailure);
  }

  /** The sheet's refresh button. */
  onRefreshTapped(): void {
    this.refreshPosition().catch(reportFailure);
  }

  async initMap(controller: MapController): Promise<void> {
    this.state.mapController = controller;
    const approval = await this.live(controller.getMapContentApprovalNumber());
    runInAction(() => {
      this.state.approvalNumber = approval || '';
    });
    this.initData().catch(reportFailure);
  }

  async initData(): Promise<void> {
    const reply = await this.live(() => safely(() => gpsCall((a) => a.getTeamId())));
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
    this.cancelTimer();
    this.refreshTimer = setInterval(() => {
      if (this.running) return;
      this.pass(false).catch(reportFailure);
    }, REFRESH_MS);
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

  /** Asks for the team's positions and brings the markers to the answer, one per placeable vehicle. */
  async openGps(first: boolean): Promise<void> {
    if (this.isClosed) return;
    const reply = await this.live(() => safely(() => gpsCall((a) => a.allCarGps(new AllCarGpParam({ TeamId: this.state.teamId }), this.reuse))));
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg ?? '');
      return;
    }
    const list = reply.data ?? [];
    const markers: MapMarker[] = [];
    const seen = new Set<string>();
    for (const car of list) {
      // a vehicle without a valid position is left off this pass; a repeated id keeps its first vehicle
      const marker = this.markerOf(car);
      if (!marker || seen.has(marker.id)) continue;
      seen.add(marker.id);
      markers.push(marker);
    }
    runInAction(() => {
      this.state.carGpsList = list;
      this.state.markers = markers;
    });
    const firstMarker = markers[0];
    if (first && firstMarker) this.state.mapController?.moveCamera(firstMarker.position, OVERVIEW_ZOOM);
  }

  /** The vehicle's marker: the one made before for the same record (an unchanged vehicle), so the map keeps its drawing. */
  private markerOf(car: CarGpsByPlateItemMode): MapMarker | undefined {
    if (this.markers.has(car)) return this.markers.get(car) ?? undefined;
    const marker = fleetMarkerOf(car, this.showDetail);
    this.markers.set(car, marker ?? null);
    return marker;
  }

  /** A marker tapped: its vehicle in the sheet, centred at zoom 18. */
  showDetail(carId: string): void {
    const car = this.state.carGpsList.find((c) => c.carId === carId);
    if (!car) return;
    this.follow(carId);
    this.state.currentCar = car;
    this.state.detailVisible = true;
  }

  /** 上一辆 (false) / 下一辆 (true), in the order of the last answer. */
  changeCar(next: boolean): void {
    const list = this.state.carGpsList;
    const id = this.state.currentCar.carId;
    const at = id === undefined ? -1 : list.findIndex((c) => c.carId === id);
    if (next && at >= list.length - 1) {
      OrbToast.showToast(MultipleGpsMapTexts.last);
      return;
    }
    if (!next && at <= 0) {
      OrbToast.showToast(MultipleGpsMapTexts.first);
      return;
    }
    const car = list[next ? at + 1 : at - 1];
    if (!car) return;
    this.state.currentCar = car;
    if (car.carId !== undefined) this.follow(car.carId);
  }

  /** The sheet's refresh: a whole pass, then the camera back on the chosen vehicle. */
  async refreshPosition(): Promise<void> {
    await this.live(this.pass(false));
    const id = this.state.currentCar.carId;
    if (id !== undefined) this.follow(id);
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
    this.cancelTimer();
    this.closeNoTeam?.();
  }

  private follow(carId: string): void {
    const marker = this.state.markers.find((m) => m.id === carId);
    if (marker) this.state.mapController?.moveCamera(marker.position, FOLLOW_ZOOM);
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

  private cancelTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
