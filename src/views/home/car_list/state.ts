/*
 * Holds the zone and the tab controller of the page; both keep their defaults until
 * `CarListLogic.onInit` sets them.
 */
import { makeAutoObservable } from 'mobx';
import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';

export class CarListState {
  /** `big` the semi-trailer zone, `small` the rigid-truck zone */
  type: IconBlockItemEnum = IconBlockItemEnum.big;
  tabController: TabController | null = null;

  constructor() {
    // The controller's reference is not observable, so assigning it notifies no observer.
    makeAutoObservable(this, { tabController: false }, { autoBind: true });
  }
}
