import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { Controller } from '@/framework/controller';
import { SystemNoticeState } from './state';

/** "/systemNotice": the tab controller of the system, comment and like notices. */
export class SystemNoticeLogic extends Controller {
  readonly state = new SystemNoticeState();

  override onInit(): void {
    this.state.tabController = new TabController({ length: 3 });
  }

  override onClose(): void {
    this.state.tabController.dispose();
  }
}
