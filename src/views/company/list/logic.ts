import { makeAutoObservable, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { CompanyApis } from '@/config/apis/company';
import type { Data } from '@/config/apis/company/model/companyListResponse';
import { GetCompanyListParam } from '@/config/apis/company/model/getCompanyListParam';
import type { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { LinkConfig } from '@/utils/common/link_utils';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { slideTarget } from '../service_list/logic';
import { SelectModel } from './model/selectModel';
import { CompanyListState } from './state';

/** The query of a load: category and city of the filter, the keyword, one page of 100; no province, position or type. */
export function companyListParam(s: Pick<CompanyListState, 'filter' | 'keyword' | 'pageSize'>): GetCompanyListParam {
  return new GetCompanyListParam({ businessCategoryId: s.filter.type, from: '', keyWord: s.keyword, regionId: s.filter.cityId, size: s.pageSize });
}

/** "/companyList": the directory of all companies with its banner, search and filter panel. */
export class CompanyListLogic extends Controller {
  readonly state: CompanyListState;
  readonly globalLogic = GlobalLogic.find();
  /** the number of the latest load; the reply of an older one is dropped */
  private load = 0;
  private closed = false;

  constructor() {
    super();
    this.state = new CompanyListState(() => this.getList());
    makeAutoObservable<this, 'load' | 'closed'>(this, { state: false, globalLogic: false, load: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.getTypes();
    void this.getList();
    void this.getSliderShow();
  }

  override onClose(): void {
    this.closed = true;
    this.state.refreshController.dispose();
  }

  async getTypes(): Promise<void> {
    const reply = await CompanyApis.getCategories().catch(() => undefined);
    if (reply?.code === 200) {
      if (reply.data) runInAction(() => (this.state.categories = reply.data ?? []));
    } else OrbToast.showToast(reply?.msg);
  }

  async getSliderShow(): Promise<void> {
    const reply = await CompanyApis.getSlideShow().catch(() => undefined);
    if (reply?.code === 200) {
      if (reply.data) runInAction(() => (this.state.sliderShow = reply.data ?? []));
    } else OrbToast.showToast(reply?.msg);
  }

  /** Loads the companies afresh: the list empties at once, and only the latest load fills it. */
  async getList(): Promise<void> {
    const s = this.state;
    const load = ++this.load;
    s.loaded = false;
    s.list = [];
    const reply = await CompanyApis.getList(companyListParam(s)).catch((e: unknown) => {
      console.warn('企业列表读取失败', e);
      return undefined;
    });
    if (load !== this.load || this.closed) return;
    runInAction(() => {
      if (reply?.code === 200) s.list = reply.data?.data ?? [];
      else OrbToast.showToast(reply?.msg);
      s.refreshController.refreshCompleted();
      s.loaded = true;
    });
  }

  /** Each change of the search field: the whole text, as typed, 500 ms after the last change. */
  search(text: string): void {
    QXEventUtil.debounce(() => {
      if (this.closed) return;
      this.state.keyword = text;
      void this.getList();
    });
  }

  changeSelectShow(): void {
    this.state.showSelect = !this.state.showSelect;
  }

  confirmSelect(): void {
    this.state.showSelect = false;
    void this.getList();
  }

  /** "默认": every filter cleared and the list loaded again; the panel stays. */
  resetSelect(): void {
    this.state.filter = new SelectModel();
    void this.getList();
  }

  checkBeSelect(): boolean {
    const f = this.state.filter;
    return f.cityId !== undefined || f.provinceId !== undefined || f.type !== undefined;
  }

  goDetail(item: Data): void {
    void Nav.toNamed('/companyDetail', { arguments: { id: item.id } });
  }

  goEditPage(): void {
    void Nav.toNamed('/companyEdit');
  }

  /** A tapped banner: its detail first, then its own page or its link. */
  async tapSlide(slide: SliderShowItemModel): Promise<void> {
    const reply = await CompanyApis.getSlideDetail(new BaseIdParam(slide.id)).catch(() => undefined);
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg);
      return;
    }
    const target = slideTarget(reply.data);
    if (target.kind === 'richText') void Nav.toNamed('/richText', { arguments: target.model });
    else if (target.kind === 'link') void LinkConfig.linkTo(target.type, target.link);
  }
}
