/*
 * Supplies the supply side of the shared collect tab: CollectTabModel lists, cancels and follows
 * the bus through transArea, and TransPage shows the model built from it. It leaves endOnEmptyPage
 * out, so the loader is given undefined for that option.
 */
import type { Data } from '@/config/apis/supply/models/supplyListResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { ListItemTrans } from '@/views/transportation/components/list_item_trans';
import { CollectTab } from './collect_tab';
import { followCollects, type CollectArea, type CollectTabModel } from './collect_tab_model';

export const transArea: CollectArea<Data> = {
  key: 'trans',
  label: '货源信息',
  list: (p) => SupplyApis.supplyCollectList(p),
  cancel: (p) => SupplyApis.cancelCollect(p),
  follow: followCollects((s) => s.transBus, TransBusModel),
  card: (item) => <ListItemTrans data={item} />,
};

/** The collected supplies. */
export function TransPage({ model }: { model: CollectTabModel<Data> }) {
  return <CollectTab model={model} />;
}
