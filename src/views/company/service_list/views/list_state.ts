import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/components/orb/orb_list';
import { CompanyApis } from '@/config/apis/company';
import type { Data as CompanyItem } from '@/config/apis/company/model/companyListResponse';
import { GetCompanyListParam } from '@/config/apis/company/model/getCompanyListParam';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { SelectModel } from '@/views/company/list/model/selectModel';

/** The server's service type of a tab kind: 1 sales service, 2 after-sales service. */
export function serviceTypeOf(kind: IconBlockItemEnum): number {
  return kind === IconBlockItemEnum.before ? 2 : 1;
}

/** The query of one page; the position goes along only once one was read. */
export function companyListParam(p: { kind: IconBlockItemEnum; filter: SelectModel; keyword: string; from: string; latitude: number; longitude: number }): GetCompanyListParam {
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
 * One tab of the service list: its companies, cursor, keyword and filter, and the loading.
 * Every load has a number; a reply of a load that a later one replaced is dropped, so a
 * refresh that waited for the location is never undone by a page that was asked before it.
 */
export class ServiceListViewState {
  companies: CompanyItem[] = [];
  next = '';
  hasMore = true;
  /** a load has finished: the empty list is "empty", not "loading" */
  finished = false;
  /** the last load failed and nothing is shown */
  failed = false;
  keyword = '';
  filter = new SelectModel();
  showSelect = false;
  readonly refreshController = new RefreshController();

  private seq = 0;
  /** the number of the refresh under way, 0 when none */
  private refreshing = 0;
  private disposed = false;

  constructor(
    readonly kind: IconBlockItemEnum,
    private readonly globalLogic: Pick<GlobalLogic, 'state' | 'getLocation'>,
  ) {
    makeAutoObservable<this, 'seq' | 'refreshing' | 'disposed' | 'globalLogic'>(
      this,
      { companies: observableRef, filter: observableRef, refreshController: false, kind: false, seq: false, refreshing: false, disposed: false, globalLogic: false },
      { autoBind: true },
    );
  }

  /** `refresh`: the first page afresh (reading the location first); otherwise the next page. */
  async initCompanyList(refresh: boolean): Promise<void> {
    const rc = this.refreshController;
    // a page asked for while the first page is being fetched afresh would belong to the old list
    if (!refresh && this.refreshing !== 0) {
      rc.loadComplete();
      return;
    }
    const n = ++this.seq;
    try {
      if (refresh) {
        this.refreshing = n;
        await this.globalLogic.getLocation(true, { skipParse: true }).catch((e: unknown) => console.warn('定位失败', e));
        if (n !== this.seq || this.disposed) return;
        runInAction(() => {
          this.companies = [];
          this.next = '';
          this.hasMore = true;
          this.finished = false;
          this.failed = false;
        });
        rc.resetNoData();
      }
      if (!this.hasMore) {
        rc.loadNoData();
        return;
      }
      const gs = this.globalLogic.state;
      const param = companyListParam({ kind: this.kind, filter: this.filter, keyword: this.keyword, from: this.next, latitude: gs.latitude, longitude: gs.longitude });
      const reply = await CompanyApis.getList(param).catch((e: unknown) => {
        console.warn('企业列表读取失败', e);
        return undefined;
      });
      if (n !== this.seq || this.disposed) return;
      runInAction(() => {
        if (reply?.code === 200) {
          this.next = reply.data?.next ?? '';
          this.hasMore = reply.data?.hasMore ?? false;
          const items = reply.data?.data ?? [];
          if (items.length > 0) {
            this.companies = [...this.companies, ...items];
            if (refresh) rc.refreshCompleted();
            else rc.loadComplete();
          } else if (refresh) rc.refreshCompleted();
          else rc.loadNoData();
          this.failed = false;
        } else {
          if (refresh) rc.refreshFailed();
          else rc.loadFailed();
          this.failed = this.companies.length === 0;
        }
        this.finished = true;
      });
    } finally {
      if (this.refreshing === n) this.refreshing = 0;
    }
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
    if (this.refreshController.isRefresh) void this.initCompanyList(true);
    else this.refreshController.requestRefresh();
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
    this.disposed = true;
    this.refreshController.dispose();
  }
}
