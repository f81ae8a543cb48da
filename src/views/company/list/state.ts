import { makeAutoObservable } from 'mobx';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import type { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { SelectModel } from './model/selectModel';

/** The most companies the directory asks for, in its one request. */
export const COMPANY_LIST_SIZE = 100;

export class CompanyListState {
  showSelect = false;
  filter = new SelectModel();
  categories: BaseConfigModel[] = [];
  readonly pageSize = COMPANY_LIST_SIZE;
  /** absent until the first search; then the search field's last text */
  keyword: string | undefined = undefined;
  /** seconds between banners */
  interval = 3;
  sliderShow: SliderShowItemModel[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
