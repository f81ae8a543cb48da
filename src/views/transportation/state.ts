import { makeAutoObservable, observableRef } from 'mobx';
import { SelectController } from '@/components/business/nav_seclect/select_controller';
import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { PagedLoader, type PageFetcher } from '@/components/orb/orb_list';
import type { Data } from '@/config/apis/supply/models/supplyListResponse';
import { SelectBlockItemEnum } from './enum/select_block_item_enum';

/** The committed filters a list query is made of. */
export type SupplyFilters = Pick<SelectResultModel, 'carType' | 'payType' | 'fromArea' | 'targetArea'>;

/** The transport tab: its filters and its paged supply list. */
export class TransportationState {
  /** The filter bar's controller over the four kinds, in panel order; its committed values are what the list sends. */
  readonly selectController = new SelectController(SelectBlockItemEnum.values.map((e) => e.kind));
  /** The committed filters the bar highlights. */
  selectResult = new SelectResultModel();
  /** The supplies, their cursor, end flag and load status, with the filters they were asked for. */
  readonly list: PagedLoader<Data, SupplyFilters>;

  constructor(fetchPage: PageFetcher<Data, SupplyFilters>, filters: () => SupplyFilters) {
    this.list = new PagedLoader<Data, SupplyFilters>(fetchPage, { query: filters });
    makeAutoObservable(this, { selectController: false, selectResult: observableRef, list: false }, { autoBind: true });
  }
}
