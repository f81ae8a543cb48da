import type { TabController } from '@/components/orb/orb_tabbar/tab_controller';

export class CollectState {
  private _tabController: TabController | undefined;

  /** The three tabs' controller; made when the page's controller starts (reading it earlier is an error). */
  get tabController(): TabController {
    if (!this._tabController) throw new Error('the collections have no tab controller before they start');
    return this._tabController;
  }

  set tabController(c: TabController) {
    this._tabController = c;
  }
}
