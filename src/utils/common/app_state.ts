import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import type { Cities, GetCityConfigResponse } from '@/config/apis/base/models/getCityConfigResponse';
import type { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Registry } from '@/framework/registry';
import type { CitiesData, CityPickerUtil, ProvinceData } from './region_picker';

/** The tag the app-wide controller is registered under, for good. */
export const APP_STATE_TAG = 'global';

/**
 * What the kit and the helpers read of the app-wide state: the signed-in user, the configuration
 * lists of the filter panels and the publish forms, and the regions. The app-wide controller
 * provides it; nothing here writes to it.
 */
export interface AppStateView {
  readonly userInfo: Pick<UserInfoResponse, 'id' | 'mobile'>;
  readonly cityConfig: Pick<GetCityConfigResponse, 'allCities'>;
  readonly cityPickerUtil: CityPickerUtil;
  readonly nearbyCities: readonly Cities[];
  readonly currentCity: Cities;
  readonly provinceData: ProvinceData;
  readonly citiesData: CitiesData;
  readonly vehicleTypes: readonly BaseConfigModel[];
  readonly vehicleBrands: readonly BaseConfigModel[];
  readonly transportMediums: readonly BaseConfigModel[];
  readonly payTypes: readonly BaseConfigModel[];
  readonly jobTypes: readonly BaseConfigModel[];
  readonly startTimes: readonly BaseConfigModel[];
}

/** The holder of the app-wide state: the app-wide controller, or a stand-in of a test. */
export interface AppStateSource {
  readonly state: AppStateView;
}

/** The app-wide controller registered now. */
export function appStateSource(): AppStateSource {
  return Registry.findByTag<AppStateSource>(APP_STATE_TAG);
}

/** The app-wide state as it stands now. */
export function appState(): AppStateView {
  return appStateSource().state;
}

/** Signed in means the app-wide user record has an id (an empty text counts). */
export function isSignedIn(): boolean {
  const id = appState().userInfo.id;
  return id !== undefined && id !== null;
}
