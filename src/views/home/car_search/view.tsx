import { SearchPage } from '@/components/search_page';
import { CarApis } from '@/config/apis/car/car_apis';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { StorageKeys } from '@/utils/storage/storage_util';
import { ListItemCar } from '@/views/home/index/components/list_item_car';

const card = (car: Data) => <ListItemCar car={car} />;

/** The vehicle search, pushed without a route name: matches as one-column cards, history under "carSearch". */
export function CarSearch() {
  return <SearchPage<Data> storageKey={StorageKeys.carSearch} hint="搜索车辆信息" search={CarApis.carSearch} renderItem={card} testId="page-/CarSearch" />;
}
