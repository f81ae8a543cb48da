import { makeAutoObservable, observable, observableRef } from 'mobx';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { CarPhotoHistoryItemModel } from '@/config/apis/gps/model/carPhotoHistoryItemModel';
import type { GetAlarmHPfmDetailItemModel } from '@/config/apis/gps/model/getAlarmHPfmDetailItemModel';
import type { ListData } from '@/config/apis/gps/model/gpsMileDayResponse';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';
import { RoadForm } from '../history_route/components/road_form';
import { TimeRangeForm } from '../history_route/components/time_range_form';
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
  /** the 轨迹 tab's query form, kept while the monitor lives */
  readonly road = new RoadForm();
  /** the 录像 tab's range, kept while the monitor lives */
  readonly vcr = new TimeRangeForm();

  // the report tab: each report's choice after its last successful query, and its rows
  mileageTimeIndex = 1;
  mileageList: ListData[] = [];
  alarmTimeIndex = 1;
  /** the day range of the last alarm query, for "确认查询" */
  alarmTimeRange: Date[] = [];
  alarmSpeed = '0';
  alarmDuration = '0';
  alarmTypeIds = '';
  alarmList: GetAlarmHPfmDetailItemModel[] = [];
  photoTimeIndex = 1;
  photoList: CarPhotoHistoryItemModel[] = [];
  /** counts vehicle changes: the report's sub-tab pages start again for each vehicle */
  reportVehicle = 0;

  /** the channels of the live video, and one player per answered channel */
  videoList: VideoItemModel[] = [];
  playerList: VideoPlayer[] = [];

  constructor() {
    makeAutoObservable(
      this,
      {
        orderInfo: observableRef,
        userList: observableRef,
        markers: observableRef,
        mapController: false,
        carGpsList: observableRef,
        currentCar: observableRef,
        navIndex: observable,
        mileageList: observableRef,
        alarmTimeRange: false,
        alarmSpeed: false,
        alarmDuration: false,
        alarmTypeIds: false,
        alarmList: observableRef,
        photoList: observableRef,
        road: false,
        vcr: false,
        videoList: observableRef,
        playerList: observableRef,
      },
      { autoBind: true },
    );
  }
}
