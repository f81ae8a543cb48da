/*
 * Holds what the collect page works on: the tab controller and one list model per area. Each model
 * takes this controller as owner, so its requests run through live and its removal action gets
 * closedSignal.
 */
import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import type { Data as CarData } from '@/config/apis/car/model/carListResponse';
import type { Data as JobData } from '@/config/apis/job/model/jobInviteListResponse';
import type { Data as SupplyData } from '@/config/apis/supply/models/supplyListResponse';
import { Controller } from '@/framework/controller';
import { carArea } from './components/car_page';
import { CollectTabModel } from './components/collect_tab_model';
import { jobArea } from './components/job_page';
import { transArea } from './components/trans_page';
import { CollectState } from './state';

/** "/collect": the tab controller of the three collections; each tab keeps its own list while the page is open. */
export class CollectLogic extends Controller {
  readonly state = new CollectState();
  readonly trans = new CollectTabModel<SupplyData>(transArea, this);
  readonly car = new CollectTabModel<CarData>(carArea, this);
  readonly job = new CollectTabModel<JobData>(jobArea, this);

  override onInit(): void {
    // The state's getter throws until this assignment, and the length must match the number of
    // tabs in the view.
    this.state.tabController = new TabController({ length: 3 });
  }

  override onClose(): void {
    // Reads through the same getter, so onInit must have run first.
    this.state.tabController.dispose();
    for (const tab of [this.trans, this.car, this.job]) tab.dispose();
  }
}
