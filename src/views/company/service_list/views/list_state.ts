import { makeAutoObservable, observableRef } from 'mobx';
import type { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import type { Data as CompanyItem } from '@/config/apis/company/model/companyListResponse';
import { GetCompanyListParam } from '@/config/apis/company/model/getCompanyListParam';
import type { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { SelectModel } from '@/views/company/list/model/selectModel';
import { companyQueryList } from '../../components/company_query';

/** The server's service type of a tab kind: 1 sales service, 2 after-sales service. */
export function serviceTypeOf(kind: IconBlockItemEnum): number {
  return kind === IconBlockItemEnum.before ? 2 : 1;
}

/** The query of one page; the position goes along only once one was read. */
export function companyListParam(p: { kind: IconBlockItemEnum; filter: Pick<SelectModel, 'type' | 'cityId'>; keyword: string; from: string; latitude: number; longitude: number }): GetCompanyListParam {
  const located = p.latitude !== 0 || p.longitude !== 0;
  return new GetCompanyListParam({
    businessCategoryId: p.filter.type,
    from: p.from,
    keyWord: p.keyword.trim(),
    regionId: p.filter.cityId,
    size: 10,
    geoLong: located ? p.longitude : undefined,
    geoLat: located ? p.latitude : undefined,
    serviceType: serviceTypeOf(p.kind),
  });
}

/**
 * What the rows of a tab were asked with: the filter and the words as they stood when the first
 * page was asked for, and the position read then. Every next page continues it.
 */
interface TabQuery {
  filter: Pick<SelectModel, 'type' | 'cityId'>;
  keyword: string;
  position?: { latitude: number; longitude: number };
}

/**
 * One tab of the service list: its companies with their cursor, the keyword and filter being
 * chosen, and the panel. A refresh reads the location first; a reply of a load that a later one
 * replaced is dropped, and a next page never takes up words or a filter chosen since the rows came.
 */
export class ServiceListViewState {
  readonly loader: PagedLoader<CompanyItem, TabQuery>;
  keyword = '';
  filter = new SelectModel();
  showSelect = false;

  constructor(
    readonly kind: IconBlockItemEnum,
    private readonly globalLogic: Pick<GlobalLogic, 'state' | 'getLocation'>,
    /** the page whose work the loads are */
    owner?: Controller,
  ) {
    this.loader = companyQueryList<TabQuery>(owner, {
      size: 10,
      endOnEmptyPage: true,
      query: () => ({ filter: { type: this.filter.type, cityId: this.filter.cityId }, keyword: this.keyword }),
      prepare: (from, query, live) => this.locate(from, query, live),
      param: (from, query) => companyListParam({ kind: this.kind, filter: query.filter, keyword: query.keyword, from, ...(query.position ?? { latitude: 0, longitude: 0 }) }),
    });
    makeAutoObservable<this, 'globalLogic' | 'locate'>(this, { loader: false, filter: observableRef, kind: false, globalLogic: false, locate: false }, { autoBind: true });
  }

  /** The companies shown. */
  get companies(): readonly CompanyItem[] {
    return this.loader.items;
  }

  /** Before the first page of the rows' query: the location, kept for the next pages. */
  private async locate(from: string, query: TabQuery, live: <T>(work: Promise<T>) => Promise<T>): Promise<void> {
    if (from !== '') return;
    await live(this.globalLogic.getLocation(true, { skipParse: true }).catch((e: unknown) => console.warn('定位失败', e)));
    const gs = this.globalLogic.state;
    query.position = { latitude: gs.latitude, longitude: gs.longitude };
  }

  /** `refresh`: the first page afresh (reading the location first); otherwise the next page. */
  initCompanyList(refresh: boolean): Promise<void> {
    return refresh ? this.loader.refresh() : this.loader.loadMore();
  }

  /** After the search text rests: the keyword, then a refresh through the list. */
  search(text: string): void {
    this.keyword = text;
    this.refresh();
  }

  /**
   * A refresh through the list's header; while one is already under way (its request may have
   * left with the old keyword or filter) a new one replaces it.
   */
  private refresh(): void {
    if (this.loader.refreshController.isRefresh) this.loader.refresh().catch(reportFailure);
    else this.loader.refreshController.requestRefresh();
  }

  toggleSelect(): void {
    this.showSelect = !this.showSelect;
  }

  /** "默认": every choice cleared; the panel stays and the list is not reloaded. */
  resetFilter(): void {
    this.filter = new SelectModel();
  }

  /** "确定": the panel's filter, the panel closed, the list refreshed. */
  confirmFilter(filter: SelectModel): void {
    this.filter = filter;
    this.showSelect = false;
    this.refresh();
  }

  /** A tap on the dimmed area: the panel closed and the filter cleared, the list unchanged. */
  closeSelect(): void {
    this.showSelect = false;
    this.filter = new SelectModel();
  }

  dispose(): void {
    this.loader.dispose();
  }
}
