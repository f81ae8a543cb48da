import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { showShareDialog } from '@/components/share_dialog';
import { AllCarGpParam } from '@/config/apis/gps/model/allCarGpParam';
import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { OrderIdParam } from '@/config/apis/supply/models/orderParams';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { appLifecycle } from '@/platform/app_lifecycle';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';
import { SearchKey } from '../components/select_car/search_key';
import { RoadTexts, sendRoadQuery } from '../history_route/components/road_form';
import { gpsCall } from '../gps_call';
import { makeLivePlayer, releaseAll, signedInUserId } from '../model/live_video';
import { FOLLOW_ZOOM, MonitorMap, readMonitorReply, REFRESH_MS } from '../model/monitor_map';
import { channelsOf, requestLiveStream, videoAccount } from '../model/video_server';
import { sendVcrQuery } from '../vcr/vcr_query';
import { carMarkerOf } from './components/car_marker';
import { UserDialog } from './components/user_dialog';
import { orderInfoOf } from './order_info';
import { ReportQueries, type DayRange } from './report_queries';
import { GpsMapState } from './state';

export { FOLLOW_ZOOM, REFRESH_MS };
/** The share object type of a monitored freight order. */
export const ORDER_MONITOR_OBJ_TYPE = 1030;
export const GpsMapTexts = {
  title: '单车监控',
  invite: '邀请',
  carMissing: '未找到订单车辆',
  tabs: ['地图', '轨迹', '视频', '录像', '报表'],
} as const;

const VIDEO_TAB = 2;

/** "/gpsMap": one vehicle followed on the map, with its track, video, recording and report tabs. */
export class GpsMapLogic extends Controller {
  readonly state = new GpsMapState();
  searchKey: SearchKey | undefined = undefined;
  carId: string | undefined = undefined;
  car: CarItemModel | undefined = undefined;
  videoHost: string | undefined = undefined;
  private readonly args: unknown = Nav.arguments();
  /** counts vehicle choices: an answer for an earlier choice is dropped */
  private load = 0;
  /** a timer pass is waiting for its answer: the next tick is skipped */
  private tickRunning = false;
  /** the first load aimed the camera before the map view existed */
  private followPending = false;
  /** counts live video loads and releases: answers of an earlier load make no player */
  private videoLoad = 0;
  /** the app went to the background while the video tab showed */
  private videoPaused = false;
  private readonly undoLifecycle: Array<() => void> = [];
  private readonly reports = new ReportQueries(this.state, () => this.carId, this);
  private readonly map = new MonitorMap(this, this.state);

  constructor() {
    super();
    makeAutoObservable<this, 'map' | 'args' | 'load' | 'tickRunning' | 'followPending' | 'videoLoad' | 'videoPaused' | 'undoLifecycle' | 'reports'>(
      this,
      {
        state: false,
        args: false,
        map: false,
        load: false,
        tickRunning: false,
        followPending: false,
        searchKey: false,
        carId: false,
        car: false,
        videoHost: false,
        videoLoad: false,
        videoPaused: false,
        undoLifecycle: false,
        reports: false,
      },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.undoLifecycle.push(appLifecycle.onPause(this.pauseVideo), appLifecycle.onResume(this.resumeVideo));
    this.initData();
  }

  initData(): void {
    this.getVideoHost().catch(reportFailure);
    const order = orderInfoOf(this.args);
    runInAction(() => {
      this.state.orderInfo = order;
    });
    if (order) {
      this.getOrderUser().catch(reportFailure);
      this.getTargetCar().catch(reportFailure);
    }
  }

  /** "邀请" is offered in order mode to everyone but an invited viewer. */
  get canInvite(): boolean {
    const order = this.state.orderInfo;
    return order !== undefined && order.orderOwner !== -1;
  }

  invite(): Promise<void> {
    const order = this.state.orderInfo;
    if (!order) return Promise.resolve();
    return showShareDialog({ param: new ShareWxParam({ objType: ORDER_MONITOR_OBJ_TYPE, objId: order.id }) });
  }

  /**
   * The order's own vehicle, and only that one: an order without a bound vehicle asks nothing (the
   * service would answer the whole fleet), and a reply is read only for the vehicle of the order's id.
   */
  async getTargetCar(): Promise<void> {
    const order = this.state.orderInfo;
    if (!order) return;
    const carId = order.vehCarId;
    if (carId === '') {
      OrbToast.showToast(GpsMapTexts.carMissing);
      return;
    }
    const reply = await this.live(() => readMonitorReply(() => gpsCall((a) => a.getCarList(new GetCarListParam({ carIds: carId })))));
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg ?? '');
      return;
    }
    const car = reply.data?.find((c) => c.carId === carId);
    if (!car) {
      OrbToast.showToast(GpsMapTexts.carMissing);
      return;
    }
    await this.openGps(SearchKey.plate, car.carId ?? '', car);
  }

  handleClickNavButton(index: number): void {
    if (index === 1) this.initRoadConfig();
    if (index === 3) this.initVcrConfig();
    if (index !== VIDEO_TAB && this.state.navIndex === VIDEO_TAB) this.closePlayer();
    if (index === VIDEO_TAB && this.state.navIndex !== VIDEO_TAB) this.initVideo().catch(reportFailure);
    this.state.navIndex = index;
  }

  override onClose(): void {
    this.map.cancel();
    for (const undo of this.undoLifecycle.splice(0)) undo();
    this.closePlayer();
  }

  /** Loads the vehicle's positions and redraws its markers; a first load also aims the camera, starts the refresh and the video. */
  async openGps(searchKey: SearchKey, carId: string, car: CarItemModel, first = true): Promise<void> {
    if (this.isClosed) return;
    if (first) {
      // a new choice: the earlier vehicle's refresh stops now, and its late answers are dropped
      this.load += 1;
      this.map.cancel();
    }
    if (first && carId !== this.carId) this.reports.vehicleChanged();
    const load = this.load;
    this.searchKey = searchKey;
    this.carId = carId;
    this.car = car;
    const reply = await this.live(() => readMonitorReply(() => gpsCall((a) => a.allCarGps(new AllCarGpParam({ CarIds: carId })))));
    if (load !== this.load) return;
    if (reply?.code !== 200) return;
    const list = reply.data ?? [];
    // an empty answer leaves the map as it is
    if (list.length === 0) return;
    if (import.meta.env.DEV) console.debug('车辆位置', JSON.stringify(list[0]?.toJson()));
    const markers: MapMarker[] = [];
    for (const entry of list) {
      const marker = carMarkerOf(entry, this.showDetail);
      entry.markerId = marker?.id;
      if (marker) markers.push(marker);
    }
    runInAction(() => {
      this.state.carGpsList = list;
      this.state.markers = markers;
      this.state.currentCar = list[0] as CarGpsByPlateItemMode;
    });
    if (!first) return;
    this.followFirstMarker();
    this.openTimer(searchKey, carId, car);
    this.initVideo().catch(reportFailure);
  }

  /** The selector bar's choice: the vehicle followed from now on. */
  followCar(searchKey: SearchKey, carId: string, car: CarItemModel): void {
    this.openGps(searchKey, carId, car).catch(reportFailure);
  }

  openTimer(searchKey: SearchKey, carId: string, car: CarItemModel): void {
    this.map.cancel();
    if (this.isClosed) return;
    this.map.repeat(() => {
      if (this.tickRunning) return;
      this.tickRunning = true;
      this.openGps(searchKey, carId, car, false)
        .catch(reportFailure)
        .finally(() => {
          this.tickRunning = false;
        });
    });
  }

  /** The detail sheet's refresh: reload, then bring the camera back to the vehicle. */
  async refreshPosition(): Promise<void> {
    const { searchKey, carId, car } = this;
    if (!searchKey || carId === undefined || !car) return;
    await this.openGps(searchKey, carId, car, false);
    if (this.isClosed) return;
    const first = this.state.carGpsList[0];
    if (first) {
      runInAction(() => {
        this.state.currentCar = first;
      });
    }
    this.followFirstMarker();
  }

  showDetail(_markerId: string): void {
    const first = this.state.carGpsList[0];
    if (first) this.state.currentCar = first;
    this.state.detailVisible = true;
  }

  setDetailVisible(visible: boolean): void {
    this.state.detailVisible = visible;
  }

  /** The map view has been made. */
  onMapCreated(controller: MapController): void {
    this.initMap(controller).catch(reportFailure);
  }

  /** The detail sheet's refresh buttons. */
  onRefreshTapped(): void {
    this.refreshPosition().catch(reportFailure);
  }

  initMap(controller: MapController): Promise<void> {
    return this.map.open(controller, () => {
      if (this.followPending) this.followFirstMarker();
    });
  }

  async getVideoHost(): Promise<void> {
    const reply = await this.live(() => readMonitorReply(() => gpsCall((a) => a.getVideoHost())));
    if (reply?.code !== 200) return;
    const host = reply.data;
    if (typeof host === 'string' && host) this.videoHost = host;
  }

  /** The order's participants, loaded once when the page opens with an order; a failure leaves the strip empty. */
  async getOrderUser(): Promise<void> {
    const order = this.state.orderInfo;
    if (!order) return;
    const reply = await this.live(() => readMonitorReply(() => SupplyApis.controlRoomInfo(new OrderIdParam({ orderId: order.id }))));
    if (reply?.code !== 200) return;
    const users = reply.data ?? [];
    runInAction(() => {
      this.state.userList = users;
    });
  }

  /** A participant tapped in the strip: their card, closed by its icon or a tap beside it. */
  handleClickItem(user: UserBaseModel): void {
    const close = OrbDialog.showDialogLayout(createElement(UserDialog, { user, onClose: () => close() }), { clickClose: true });
  }

  /** Live video of the current vehicle; an error while loading is dropped. */
  async initVideo(): Promise<void> {
    try {
      await this.getVideoLists();
    } catch (e) {
      console.debug('实时视频加载失败', e);
    }
  }

  /** Releases the earlier players, then loads the channels of `currentCar.videos`. */
  async getVideoLists(): Promise<void> {
    this.closePlayer();
    const load = this.videoLoad;
    const videos = this.state.currentCar.videos;
    if (this.isClosed || videos == null || videos === '') return;
    runInAction(() => {
      this.state.videoList = channelsOf(videos);
    });
    await this.initVideoList(load);
  }

  /** Asks for every channel at once; after the last answer, one muted player per answered channel, playing only on the video tab. */
  async initVideoList(load = this.videoLoad): Promise<void> {
    const host = this.videoHost;
    const account = videoAccount(signedInUserId(), 'monitor');
    const carId = this.state.currentCar.carId ?? '';
    const ids = await this.live(Promise.all(this.state.videoList.map((v) => requestLiveStream(host, account, carId, v.value))));
    // another vehicle or a tab change came first: this load makes no player
    if (load !== this.videoLoad) return;
    const play = this.state.navIndex === VIDEO_TAB;
    const players = ids.flatMap((id) => (id === undefined ? [] : (makeLivePlayer(host, id, play) ?? [])));
    runInAction(() => {
      this.state.playerList = [...this.state.playerList, ...players];
    });
  }

  /** Releases every live player and empties the lists; a load still waiting makes none. */
  closePlayer(): void {
    this.videoLoad += 1;
    releaseAll(this.state.playerList);
    runInAction(() => {
      this.state.playerList = [];
      this.state.videoList = [];
    });
  }

  /** The app goes to the background: the live players are released. */
  pauseVideo(): void {
    if (this.isClosed) return;
    this.videoPaused = this.state.navIndex === VIDEO_TAB;
    this.closePlayer();
  }

  /** Back in the foreground: the channels load again when the video tab shows. */
  resumeVideo(): void {
    const reload = this.videoPaused && this.state.navIndex === VIDEO_TAB;
    this.videoPaused = false;
    if (reload && !this.isClosed) this.initVideo().catch(reportFailure);
  }

  /** Fills the track form's unset start values; the user's own choices stay. */
  initRoadConfig(): void {
    this.state.road.initRoadConfig();
  }

  /** The track query for the followed vehicle, under the plate of the vehicle chosen with `carId`. */
  async searchRoad(): Promise<void> {
    if (!this.carId) {
      OrbToast.showToast(RoadTexts.chooseCar);
      return;
    }
    await sendRoadQuery(this.state.road, this.car?.carPlate, this);
  }

  /** Fills the recordings form's unset values: today from 00:00:00 to now; the user's own choices stay. */
  initVcrConfig(): void {
    this.state.vcr.initRange();
  }

  /** The recordings query for the followed vehicle; the list carries the plate of the vehicle chosen. */
  searchVcr(): Promise<void> {
    return sendVcrQuery(this.videoHost, this.carId, this.car?.carPlate ?? undefined, this.state.vcr, this);
  }

  /** Daily mileage of the followed vehicle over the day range. */
  getMileageData(range: DayRange, choice: number): Promise<void> {
    return this.reports.mileage(range, choice);
  }

  /** Alarms per type of the followed vehicle, narrowed by the filter's values. */
  getAlarmData(range: DayRange, choice: number): Promise<void> {
    return this.reports.alarm(range, choice);
  }

  /** The photos of the followed vehicle over the day range. */
  carPhotoHistory(range: DayRange, choice: number): Promise<void> {
    return this.reports.photo(range, choice);
  }

  /** "确认查询" of the alarm filter. */
  handleClickSearch(speed: string, duration: string, typeIds: string): Promise<void> {
    return this.reports.search(speed, duration, typeIds);
  }

  private followFirstMarker(): void {
    const marker = this.state.markers[0];
    const map = this.state.mapController;
    // a vehicle loaded before the map exists is followed once the map is there
    this.followPending = marker !== undefined && map === undefined;
    if (marker && map) map.moveCamera(marker.position, FOLLOW_ZOOM);
  }
}
