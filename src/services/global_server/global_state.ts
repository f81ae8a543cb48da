/*
 * Holds the observable data that pages, loaders and the controller share: the user, the server's
 * configuration lists, the region pickers, the position and the unread counters, next to four
 * event buses. Loaders replace whole fields once a reply has arrived, and views that read an
 * observable field then update. Fields marked `false` in the constructor change silently, so a
 * view cannot wait for them. A sign-out resets only what belongs to the user.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { Cities, GetCityConfigResponse } from '@/config/apis/base/models/getCityConfigResponse';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { EventBus } from '@/framework/event_bus';
import type { FaceAuthPlugin } from '@/platform/face_auth';
import { CityPickerUtil, type CitiesData, type ProvinceData } from '@/utils/common/region_picker';
import type { CarBusModel } from './bus_model/car_bus_model';
import type { ForumBusModel } from './bus_model/forum_bus_model';
import type { JobBusModel } from './bus_model/job_bus_model';
import type { TransBusModel } from './bus_model/trans_bus_model';

/** State the whole app shares; owned by `GlobalLogic`. */
export class GlobalState {
  userInfo = new UserInfoResponse();
  official = 0;
  dismissUserIds: string[] = [];
  dismissObjIds: string[] = [];
  /** Set by `initFaceAuth`; not to be read before it. */
  faceAuth?: FaceAuthPlugin = undefined;
  cityConfig = new GetCityConfigResponse();
  /**
   * Usable before the server has answered: both pickers start from built-in data, and
   * `initRegionConfig` replaces them together.
   */
  cityPickerUtil: CityPickerUtil = CityPickerUtil.builtIn();
  cityPickerUtilWithProvince: CityPickerUtil = CityPickerUtil.builtIn();
  nearbyCities: Cities[] = [];
  currentCity = new Cities();
  /**
   * Both stay 0 until a look-up stores a position. They are not observable, so a new position
   * redraws nothing.
   */
  latitude = 0;
  longitude = 0;
  provinceData: ProvinceData = new Map();
  citiesData: CitiesData = new Map();
  /**
   * As `citiesData`, with an extra entry such as "130000_" that stands for the whole province
   * "130000".
   */
  citiesDataWithProvince: CitiesData = new Map();
  vehicleTypes: BaseConfigModel[] = [];
  vehicleBrands: BaseConfigModel[] = [];
  bodyBrands: BaseConfigModel[] = [];
  transportMediums: BaseConfigModel[] = [];
  cargoTypes: BaseConfigModel[] = [];
  packingTypes: BaseConfigModel[] = [];
  packingSpecifications: BaseConfigModel[] = [];
  jobTypes: BaseConfigModel[] = [];
  payTypes: BaseConfigModel[] = [];
  startTimes: BaseConfigModel[] = [];
  sysUnread = 0;
  userUnread = 0;
  replyUnread = 0;
  likeUnread = 0;
  /**
   * The buses are neither observable nor replaced by `clearUser`, so subscriptions outlive a
   * sign-out.
   */
  readonly carBus = new EventBus<CarBusModel>();
  readonly transBus = new EventBus<TransBusModel>();
  readonly jobBus = new EventBus<JobBusModel>();
  readonly forumBus = new EventBus<ForumBusModel>();

  constructor() {
    makeAutoObservable(
      this,
      {
        faceAuth: false,
        // replaced whole when the server's region tree arrives, so that views naming regions update
        cityPickerUtil: observableRef,
        cityPickerUtilWithProvince: observableRef,
        latitude: false,
        longitude: false,
        provinceData: false,
        citiesData: false,
        citiesDataWithProvince: false,
        carBus: false,
        transBus: false,
        jobBus: false,
        forumBus: false,
      },
      { autoBind: true },
    );
  }

  /** Forgets everything of the user who signs out: the record, the official flag, the blocked ids and the counters. */
  clearUser(): void {
    // Runs as one MobX action, so observers see the eight resets together, never a new user with
    // old counters. Configuration, cities and position stay, as they do not depend on who is
    // signed in.
    this.userInfo = new UserInfoResponse();
    this.official = 0;
    this.dismissUserIds = [];
    this.dismissObjIds = [];
    this.sysUnread = 0;
    this.userUnread = 0;
    this.replyUnread = 0;
    this.likeUnread = 0;
  }
}
