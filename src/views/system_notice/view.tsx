import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { DotLabel, TextTabBar } from '@/components/common/text_tab_bar/text_tab_bar';
import { OrbTabView, type TabController } from '@/components/orb/orb_tabbar';
import { useRoute } from '@/framework/navigator_host';
import { Registry, registerFor } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';
import { LikePage } from './components/like';
import { ReplyPage } from './components/reply';
import { SystemPage } from './components/system';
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

/**
 * "/systemNotice": "系统消息", the system, comment and like notices in three tabs. The page makes
 * and registers its controller itself; a tab is loaded anew each time it is shown.
 */
export function SystemNoticePage() {
  const route = useRoute();
  const [logic] = useState(() => {
    let made = new SystemNoticeLogic();
    // belongs to this route: the registry closes it when the route closes
    registerFor(route.key, () => {
      made = Registry.put(made);
    });
    return made;
  });
  const [state] = useState(() => GlobalLogic.find().state);
  const tabs = logic.state.tabController;
  return (
    <div className="tk-notice-page" data-testid="system-notice-page">
      <BaseAppBar titleName="系统消息" />
      <NoticeTabBar controller={tabs} state={state} />
      <div className="tk-notice-page__tabs">
        <OrbTabView controller={tabs} keepAlive={false}>
          <SystemPage />
          <ReplyPage />
          <LikePage />
        </OrbTabView>
      </div>
    </div>
  );
}

export default SystemNoticePage;
