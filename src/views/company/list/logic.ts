import { makeAutoObservable } from 'mobx';
import type { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import type { Data } from '@/config/apis/company/model/companyListResponse';
import { GetCompanyListParam } from '@/config/apis/company/model/getCompanyListParam';
import type { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { CompanyShowcase, companyQueryList } from '../components/company_query';
import { SelectModel } from './model/selectModel';
import { COMPANY_LIST_SIZE, CompanyListState } from './state';

/** The query of a load: category and city of the filter, the keyword, one page of 100; no province, position or type. */
export function companyListParam(s: Pick<CompanyListState, 'filter' | 'keyword' | 'pageSize'>): GetCompanyListParam {
  return new GetCompanyListParam({ businessCategoryId: s.filter.type, from: '', keyWord: s.keyword, regionId: s.filter.cityId, size: s.pageSize });
}

/**
 * "/companyList": the directory of all companies with its banner, search and filter panel. The
 * companies come in one request of up to 100; the rows stay until a new reply replaces them, and a
 * reply to an older load is dropped.
 */
export class CompanyListLogic extends Controller {
  readonly state = new CompanyListState();
  readonly globalLogic = GlobalLogic.find();
  /** The companies and the query they were asked with (the filter and the keyword as they stood). */
  readonly loader: PagedLoader<Data, GetCompanyListParam>;
  private readonly showcase = new CompanyShowcase(this, this.state);

  constructor() {
    super();
    this.loader = companyQueryList<GetCompanyListParam>(this, { size: COMPANY_LIST_SIZE, query: () => companyListParam(this.state), param: (_from, query) => query });
    makeAutoObservable<this, 'showcase'>(this, { state: false, globalLogic: false, loader: false, showcase: false }, { autoBind: true });
  }

  override onInit(): void {
    this.getTypes().catch(reportFailure);
    this.getList().catch(reportFailure);
    this.getSliderShow().catch(reportFailure);
  }

  override onClose(): void {
    this.loader.dispose();
  }

  getTypes(): Promise<void> {
    return this.showcase.getTypes();
  }

  getSliderShow(): Promise<void> {
    return this.showcase.getSliderShow();
  }

  /** Loads the companies afresh with the filter and keyword as they stand now. */
  getList(): Promise<void> {
    return this.loader.refresh();
  }

  /** Each change of the search field: the whole text, as typed, 500 ms after the last change. */
  search(text: string): void {
    QXEventUtil.debounce(() => {
      if (this.isClosed) return;
      this.state.keyword = text;
      this.getList().catch(reportFailure);
    });
  }

  changeSelectShow(): void {
    this.state.showSelect = !this.state.showSelect;
  }

  confirmSelect(): void {
    this.state.showSelect = false;
    this.getList().catch(reportFailure);
  }

  /** "默认": every filter cleared and the list loaded again; the panel stays. */
  resetSelect(): void {
    this.state.filter = new SelectModel();
    this.getList().catch(reportFailure);
  }

  checkBeSelect(): boolean {
    const f = this.state.filter;
    return f.cityId !== undefined || f.provinceId !== undefined || f.type !== undefined;
  }

  goDetail(item: Data): Promise<unknown> {
    return Nav.toNamed('/companyDetail', { arguments: { id: item.id } });
  }

  goEditPage(): Promise<unknown> {
    return Nav.toNamed('/companyEdit');
  }

  /** A tapped banner: its detail first, then its own page or its link. */
  tapSlide(slide: SliderShowItemModel): Promise<void> {
    return this.showcase.tapSlide(slide);
  }
}
