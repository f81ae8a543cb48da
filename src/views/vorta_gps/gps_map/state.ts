import { makeAutoObservable, observable, observableRef } from 'mobx';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';
import type { VideoPlayer } from '@/platform/video_player';
import type { VideoItemModel } from '../model/videoItemModel';
import type { MonitoredOrder } from './order_info';

/** The one state record of the monitor, shared by its tab views and components. */
export class GpsMapState {
  orderInfo: MonitoredOrder | undefined = undefined;
  userList: UserBaseModel[] = [];
  navIndex = 0;
  approvalNumber = '';
  markers: readonly MapMarker[] = [];
  mapController: MapController | undefined = undefined;
  carGpsList: CarGpsByPlateItemMode[] = [];
  detailVisible = false;
  currentCar = new CarGpsByPlateItemMode({});
  /** the channels of the live video, and one player per answered channel */
  videoList: VideoItemModel[] = [];
  playerList: VideoPlayer[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { orderInfo: observableRef, userList: observableRef, markers: observableRef, mapController: false, carGpsList: observableRef, currentCar: observableRef, navIndex: observable, videoList: observableRef, playerList: observableRef },
      { autoBind: true },
    );
  }
}
