/*
 * Supplies the vehicle side of the shared collect tab: carArea holds the calls, bus, card and
 * paging option that CollectTabModel works with, and CarPage hands the model built from it to
 * CollectTab.
 */
import { CarApis } from '@/config/apis/car/car_apis';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { ListItemCar } from '@/views/home/index/components/list_item_car';
import { CollectTab } from './collect_tab';
import { followCollects, type CollectArea, type CollectTabModel } from './collect_tab_model';

export const carArea: CollectArea<Data> = {
  key: 'car',
  label: '车辆信息',
  list: (p) => CarApis.carCollectList(p),
  cancel: (p) => CarApis.cancelCollect(p),
  follow: followCollects((s) => s.carBus, CarBusModel),
  // The card gets no callbacks, since the long press comes from the row around it.
  card: (item) => <ListItemCar car={item} />,
  endOnEmptyPage: true,
};

/** The collected vehicles. */
export function CarPage({ model }: { model: CollectTabModel<Data> }) {
  return <CollectTab model={model} />;
}
