import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { DotLabel, TextTabBar } from '@/components/common/text_tab_bar/text_tab_bar';
import { OrbTabView, type TabController } from '@/components/orb/orb_tabbar';
import { withBindings } from '@/framework/bound_page';
import { useFind } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';
import { LikePage } from './components/like';
import { ReplyPage } from './components/reply';
import { SystemPage } from './components/system';
import { SystemNoticeBinding } from './binding';
import { SystemNoticeLogic } from './logic';
import './system_notice.css';

/** The dots of the tabs: none on "系统消息"; on "社区评论" and "点赞通知" while their counters are above 0. */
export function noticeDots(state: Pick<GlobalState, 'replyUnread' | 'likeUnread'>): [boolean, boolean, boolean] {
  return [false, state.replyUnread >= 1, state.likeUnread >= 1];
}

/** The bar redraws when the comment or like counter changes. */
const NoticeTabBar = observer(function NoticeTabBar({ controller, state }: { controller: TabController; state: GlobalState }) {
  const dots = noticeDots(state);
  return <TextTabBar tabs={['系统消息', '社区评论', '点赞通知'].map((t, i) => <DotLabel key={t} text={t} dot={dots[i]} />)} controller={controller} />;
});

/** "/systemNotice": "系统消息", the system, comment and like notices in three tabs; a tab is loaded anew each time it is shown. */
export function SystemNoticePage() {
  const logic = useFind(SystemNoticeLogic);
  const state = GlobalLogic.find().state;
  const tabs = logic.state.tabController;
  return (
    <div className="tk-notice-page" data-testid="system-notice-page">
      <BaseAppBar titleName="系统消息" />
      <NoticeTabBar controller={tabs} state={state} />
      <div className="tk-notice-page__tabs">
        <OrbTabView controller={tabs} keepAlive={false}>
          <SystemPage model={logic.tabs.system} />
          <ReplyPage model={logic.tabs.reply} />
          <LikePage model={logic.tabs.like} />
        </OrbTabView>
      </div>
    </div>
  );
}

/** The page with its binding: its controller is registered for the route when the chunk has arrived. */
export default withBindings({ default: SystemNoticePage, bindings: [new SystemNoticeBinding()] }).default;
