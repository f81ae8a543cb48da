import { runInAction } from 'mobx';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { GetCityConfigParam } from '@/config/apis/base/models/getCityConfigParam';
import type { BaseModel } from '@/config/apis/base_model';
import { CityPickerUtil, parseCityPickers, withWholeProvince } from '@/utils/common/region_picker';
import type { GlobalState } from '../global_state';

/**
 * Loaders of the server's configuration lists. Each sends one request and, on code 200,
 * replaces the fields it fills; any other reply changes nothing. A reply of code 200 without
 * `data` fails the loader with a type error that reaches the awaiting caller.
 */

/** The reply's data, which must be there once the server said 200. */
function dataOf<T>(model: BaseModel<T>, what: string): T {
  if (model.data === undefined || model.data === null) throw new TypeError(`${what}: 应答缺少 data`);
  return model.data;
}

/** The region tree: the picker data with and without the whole-province entries. */
export async function initRegionConfig(state: GlobalState): Promise<void> {
  const model = await BaseApis.getRegionConfig(new GetCityConfigParam({ deep: 3 }));
  if (model.code !== 200) return;
  const { province, city } = parseCityPickers(dataOf(model, '/pub/region/tree'));
  const withProvince = withWholeProvince(province, city);
  runInAction(() => {
    state.provinceData = province;
    state.citiesData = city;
    state.cityPickerUtil = CityPickerUtil.of(province, city);
    state.citiesDataWithProvince = withProvince;
    state.cityPickerUtilWithProvince = CityPickerUtil.of(province, withProvince);
  });
}

/** All cities and the frequently used ones. */
export async function initCityConfig(state: GlobalState): Promise<void> {
  const model = await BaseApis.getCityConfig(new GetCityConfigParam());
  if (model.code !== 200) return;
  const config = dataOf(model, '/pub/region/cities');
  // A new record each time, so every reader of the observable field is told.
  runInAction(() => {
    state.cityConfig = config;
  });
}

export async function initVehCategoriesConfig(state: GlobalState): Promise<void> {
  const model = await BaseApis.getVehCargoConfig();
  if (model.code !== 200) return;
  const d = dataOf(model, '/veh/vehicle/categories');
  runInAction(() => {
    state.vehicleTypes = d.vehicleTypes ?? [];
    state.transportMediums = d.transportMediums ?? [];
    state.vehicleBrands = d.vehicleBrands ?? [];
    state.bodyBrands = d.bodyBrands ?? [];
  });
}

export async function initCargoConfig(state: GlobalState): Promise<void> {
  const model = await BaseApis.getCargoConfig();
  if (model.code !== 200) return;
  const d = dataOf(model, '/tran/waybill/categories');
  runInAction(() => {
    state.cargoTypes = d.cargoTypes ?? [];
    state.packingTypes = d.packingTypes ?? [];
    state.packingSpecifications = d.packingSpecifications ?? [];
  });
}

async function loadList(
  call: () => Promise<BaseModel<BaseConfigModel[]>>,
  what: string,
  set: (list: BaseConfigModel[]) => void,
): Promise<void> {
  const model = await call();
  if (model.code !== 200) return;
  const list = dataOf(model, what);
  runInAction(() => set(list));
}

export function initJobTypeConfig(state: GlobalState): Promise<void> {
  return loadList(BaseApis.getJobTypes, '/pub/job/types', (l) => (state.jobTypes = l));
}

export function initStartTimeConfig(state: GlobalState): Promise<void> {
  return loadList(BaseApis.getStartTime, '/pub/dict/trans_start', (l) => (state.startTimes = l));
}

export function initPayTypesConfig(state: GlobalState): Promise<void> {
  return loadList(BaseApis.getPayTypes, '/pub/supply/payTypes', (l) => (state.payTypes = l));
}
