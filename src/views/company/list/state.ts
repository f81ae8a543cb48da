import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { RefreshController } from '@/components/orb/orb_list';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import type { Data } from '@/config/apis/company/model/companyListResponse';
import type { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { SelectModel } from './model/selectModel';

/** The most companies the directory asks for, in its one request. */
export const COMPANY_LIST_SIZE = 100;

export class CompanyListState {
  showSelect = false;
  filter = new SelectModel();
  categories: BaseConfigModel[] = [];
  refreshController: RefreshController;
  readonly pageSize = COMPANY_LIST_SIZE;
  /** absent until the first search; then the search field's last text */
  keyword: string | undefined = undefined;
  loaded = false;
  list: Data[] = [];
  /** seconds between banners */
  interval = 3;
  sliderShow: SliderShowItemModel[] = [];

  constructor(onRefresh: () => unknown) {
    this.refreshController = new RefreshController({ onRefresh });
    makeAutoObservable(this, { refreshController: observableRef, list: observableShallow }, { autoBind: true });
  }
}
