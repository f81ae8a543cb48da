/*
 * Draws the fleet statistics page: an app bar, a tab bar and the contents of four tabs below it.
 * The page finds the logic in the registry and creates one tab controller, which it hands to both
 * the bar and the contents so that the two stay on the same tab. The contents read the logic's
 * state themselves and show the load state until an answer with data is there. Of the two chart
 * tabs, which are loaded lazily and given no props, the trend finds the same logic on its own.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, TabController } from '@/components/orb/orb_tabbar';
import { UiColor } from '@/config/theme/ui_color';
import { px } from '@/framework/screen';
import { lazyChunk } from '@/framework/lazy_chunk';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { GlobalDataBinding } from './binding';
import { GlobalDataLogic } from './logic';
import { AlarmStatesView } from './views/alarm_states_view';
import { CarStatesView } from './views/car_states_view';
import './global_data.css';

// the charts and their library arrive only when the page shows its answer
const OffStatesView = lazyChunk(() => import('./views/off_states_view'));
const AlarmLineView = lazyChunk(() => import('./views/alarm_line_view'));

/**
 * Paired by position with the children of OrbTabView in TabPages, and as many as the controller's
 * length of 4; a new tab has to be added in all three places.
 */
export const GLOBAL_DATA_TABS = ['车辆状态', '报警情况', '离线情况', '报警趋势'];

const Centred = ({ children }: { children: React.ReactNode }) => <div className="tk-global-data__centre">{children}</div>;

/**
 * Reads the state here rather than in the page component, so that a new answer re-renders the tab
 * contents without the bar.
 */
const TabPages = observer(function TabPages({ logic, tabController }: { logic: GlobalDataLogic; tabController: TabController }) {
  const { page, bigData } = logic.state;
  // A success may carry no data, so bigData is tested too; below this branch it is known to be
  // non-null.
  if (!page.ready || !bigData) {
    return (
      <Centred>
        <OrbLoadView load={page}>{() => null}</OrbLoadView>
      </Centred>
    );
  }
  const loading = (
    <Centred>
      <OrbPageState status={OrbPageStatus.loading} />
    </Centred>
  );
  // Each chart has its own Suspense, so waiting for one chunk leaves the other tabs in place. A
  // missing or empty stateDetails gives undefined, which the first tab shows as zeros.
  return (
    <OrbTabView controller={tabController}>
      <CarStatesView details={bigData.stateDetails?.[0]} />
      <AlarmStatesView groups={bigData.alarmGroups} />
      <Suspense fallback={loading}>
        <OffStatesView />
      </Suspense>
      <Suspense fallback={loading}>
        <AlarmLineView />
      </Suspense>
    </OrbTabView>
  );
});

/** "/globalData": the statistics of the whole fleet in four tabs. */
export const GlobalDataPage = observer(function GlobalDataPage() {
  const logic = useFind(GlobalDataLogic);
  // the page's tabs live as long as the page (and come with its code, not the first screen's)
  const [tabController] = useState(() => new TabController({ length: 4 }));
  // Nothing happens on mount; the returned cleanup disposes the controller when the page goes.
  useEffect(() => () => tabController.dispose(), [tabController]);
  return (
    <div className="tk-global-data" data-testid="global-data-page">
      <BaseAppBar titleName="整体数据" appBarColor={UiColor.primaryColor()} titleColor="#FFFFFF" backColor="#FFFFFF" />
      <div className="tk-global-data__body">
        <div className="tk-global-data__band" />
        <div className="tk-global-data__bar">
          <OrbTabBar
            tabs={GLOBAL_DATA_TABS.map((t) => (
              <Tab key={t} text={t} />
            ))}
            controller={tabController}
            isScrollable={false}
            indicatorColor="#FFFFFF"
            indicatorPadding={EdgeInsets.zero}
            indicatorSize="label"
            labelColor="#FFFFFF"
            unselectedLabelColor="#A4DAFE"
            labelStyle={{ fontSize: px.sp(15), fontFamily: 'BoldFont' }}
            unselectedLabelStyle={{ fontSize: px.sp(13) }}
          />
        </div>
        <div className="tk-global-data__pages">
          <TabPages logic={logic} tabController={tabController} />
        </div>
      </div>
    </div>
  );
});

export default GlobalDataPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new GlobalDataBinding()];
