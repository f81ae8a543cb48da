import { makeAutoObservable, observableRef } from 'mobx';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { MyCarResp } from '@/config/apis/company/model/myCarResp';
import type { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { TabController } from '@/components/orb/orb_tabbar';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';

/** "/serviceList": the tab kind, the banner, the categories and the own vehicle. */
export class ServiceListState {
  type: IconBlockItemEnum = IconBlockItemEnum.after;
  sliderShow: SliderShowItemModel[] = [];
  categories: BaseConfigModel[] = [];
  /** seconds between two slides */
  interval = 3;
  /** made when the page opens */
  tabController: TabController | null = null;
  carLoaded = false;
  myCar = new MyCarResp();

  constructor() {
    // lists and records are replaced whole, never changed in place
    makeAutoObservable(this, { type: observableRef, sliderShow: observableRef, categories: observableRef, tabController: false, myCar: observableRef }, { autoBind: true });
  }
}
