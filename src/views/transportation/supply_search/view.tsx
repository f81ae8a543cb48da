import { SearchPage } from '@/components/search_page';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import type { Data } from '@/config/apis/supply/models/supplyListResponse';
import { StorageKeys } from '@/utils/storage/storage_util';
import { ListItemTrans } from '../components/list_item_trans';

export const SUPPLY_SEARCH_HINT = '搜索货源信息';

const renderSupply = (item: Data) => <ListItemTrans data={item} />;

/** The supply search, pushed without a route name: any user may search; the last ten keywords stay on the device. */
export function SupplySearch() {
  return <SearchPage<Data> storageKey={StorageKeys.supplySearch} hint={SUPPLY_SEARCH_HINT} search={SupplyApis.search} renderItem={renderSupply} testId="supply-search" />;
}
