import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { Controller } from '@/framework/controller';
import { CollectState } from './state';

/** "/collect": the tab controller of the three collections; each tab keeps its own list. */
export class CollectLogic extends Controller {
  readonly state = new CollectState();

  override onInit(): void {
    this.state.tabController = new TabController({ length: 3 });
  }

  override onClose(): void {
    this.state.tabController.dispose();
  }
}
