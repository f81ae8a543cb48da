/*
 * Creates the tab controller in onInit and disposes it in onClose. Its length of 4 must match the
 * page's labels and tab bodies.
 */
import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { Controller } from '@/framework/controller';
import { FriendNoticeState } from './state';

/** "/friendNotice": the tab controller of the four sample tabs. */
export class FriendNoticeLogic extends Controller {
  readonly state = new FriendNoticeState();

  override onInit(): void {
    this.state.tabController = new TabController({ length: 4 });
  }

  override onClose(): void {
    this.state.tabController.dispose();
  }
}
