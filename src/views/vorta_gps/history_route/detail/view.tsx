/*
 * Draws the frame of the track detail page: app bar, tab bar and the content of the selected tab.
 * The controller comes from the registry, where the route's binding has to have put it before the
 * page renders. Its tab controller supplies the index, and that index both picks the view and keys
 * the content container. A change of tab thus unmounts the old view, so anything that must survive
 * it belongs in the controller's state, not in a view.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { EdgeInsets, OrbTabBar, Tab } from '@/components/orb/orb_tabbar';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { px, w } from '@/framework/screen';
import { HistoryRouteDetailBinding } from './binding';
import { DetailTexts, HistoryRouteDetailLogic, tabTitles } from './logic';
import { AlarmView } from './views/alarm_view';
import { OverSpeedView } from './views/over_speed_view';
import { OverallView } from './views/overall_view';
import { StopView } from './views/stop_view';
import { TrackView } from './views/track_view';
import './history_route_detail.css';

/** "/historyRouteDetail": "历史详情-" and the plate, five tabs over one fetched track. */
export const HistoryRouteDetailPage = observer(function HistoryRouteDetailPage() {
  const logic = useFind(HistoryRouteDetailLogic);
  const { state } = logic;
  // the counts are read once, when the page is built
  const [titles] = useState(() => tabTitles(state.track));
  const tabs = state.tabController;
  // The first tab stands in while there is no tab controller; `initData` creates it.
  const index = tabs?.index ?? 0;
  return (
    <div className="tk-route-detail" data-testid="history-route-detail-page">
      <BaseAppBar titleName={`${DetailTexts.titlePrefix}${state.title}`} />
      <div className="tk-route-detail__tabs" style={{ padding: `0 ${w(16)}`, background: UiColor.backgroundColor() }}>
        <OrbTabBar
          tabs={titles.map((t) => (
            <Tab key={t} text={t} />
          ))}
          controller={tabs}
          isScrollable
          indicatorColor={UiColor.primaryColor()}
          indicatorWeight={2}
          indicatorPadding={EdgeInsets.zero}
          indicatorSize="label"
          labelColor={UiColor.mainTextColor()}
          unselectedLabelColor={UiColor.secTextColor2()}
          labelStyle={{ fontSize: px.sp(15), fontFamily: 'BoldFont' }}
          unselectedLabelStyle={{ fontSize: px.sp(13) }}
          highlightColor="transparent"
          splashColor="transparent"
        />
      </div>
      {/* one tab at a time, built anew each time it is shown; no swiping between tabs */}
      <div className="tk-route-detail__content" key={index}>
        <TabContent index={index} />
      </div>
    </div>
  );
});

/**
 * The numbers follow the order of `TRACK_TABS` and of the titles from `tabTitles`, so the three
 * have to be changed together. Index 0 and any number not listed give the track view.
 */
function TabContent({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <OverallView />;
    case 2:
      return <AlarmView />;
    case 3:
      return <StopView />;
    case 4:
      return <OverSpeedView />;
    default:
      return <TrackView />;
  }
}

/**
 * The same component as the named export, offered as the module's default as well.
 */
export default HistoryRouteDetailPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new HistoryRouteDetailBinding()];
