import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { Controller } from '@/framework/controller';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { likeKind } from './components/like';
import { NoticeTabModel } from './components/notice_tab';
import { replyKind } from './components/reply';
import { systemKind } from './components/system';
import { SystemNoticeState } from './state';

/** "/systemNotice": the tab controller of the system, comment and like notices. */
export class SystemNoticeLogic extends Controller {
  readonly state = new SystemNoticeState();
  /** The three tabs' notices; a tab loads anew each time it is shown. */
  readonly tabs = {
    system: new NoticeTabModel(systemKind, GlobalLogic.find().state, this),
    reply: new NoticeTabModel(replyKind, GlobalLogic.find().state, this),
    like: new NoticeTabModel(likeKind, GlobalLogic.find().state, this),
  };

  override onInit(): void {
    this.state.tabController = new TabController({ length: 3 });
  }

  override onClose(): void {
    for (const tab of Object.values(this.tabs)) tab.dispose();
    this.state.tabController.dispose();
  }
}
