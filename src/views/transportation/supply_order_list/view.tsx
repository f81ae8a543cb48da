/*
 * Lays out the order page: an app bar with the way to the invited orders, a tab bar, and one list
 * for each tab. A single TabController is shared by the bar and the pages, so both follow the same
 * index. ORDER_TABS gives the labels, the list kinds and the count, which keeps the tab and the
 * page at one index on the same kind. The page's own logic is handed to the lists as their owner.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { EdgeInsets, OrbTabBar, Tab, TabController } from '@/components/orb/orb_tabbar';
import { UiColor } from '@/config/theme/ui_color';
import { Nav } from '@/framework/navigator';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, px, sp, w } from '@/framework/screen';
import { SupplyOrderListBinding } from './binding';
import { ContentView } from './components/content_view';
import { TabPages } from './components/tab_pages';
import { SupplyOrderListLogic } from './logic';
import { ORDER_TABS } from './order_rules';
import './supply_order_list.css';

/** "我的订单": the user's freight orders in five tabs, and the way to the invited ones. */
export const SupplyOrderListPage = observer(function SupplyOrderListPage() {
  const logic = useFind(SupplyOrderListLogic);
  const openInvited = useAction(() => Nav.toNamed('/transInviteOrder'));
  // The initializer function runs on mount, not on later renders, so the selected tab survives a
  // redraw. The length comes from ORDER_TABS, so a sixth entry there would need no change here.
  const [tabController] = useState(() => new TabController({ length: ORDER_TABS.length }));
  // The controller stays the same between renders, so this cleanup waits until the page unmounts.
  useEffect(() => () => tabController.dispose(), [tabController]);
  return (
    <div className="tk-supply-orders" data-testid="supply-order-list-page">
      <BaseAppBar
        titleName="我的订单"
        actions={[
          <button key="invite" type="button" className="tk-supply-orders__invite" style={{ fontSize: sp(13), padding: `0 ${w(12)}` }} onClick={openInvited.run}>
            参与的订单
          </button>,
        ]}
      />
      <div className="tk-supply-orders__bar" style={{ height: h(44) }}>
        <OrbTabBar
          tabs={ORDER_TABS.map((t) => (
            <Tab key={t.type} text={t.label} />
          ))}
          controller={tabController}
          isScrollable
          indicatorColor={UiColor.primaryColor()}
          indicatorWeight={2}
          indicatorPadding={EdgeInsets.zero}
          indicatorSize="label"
          labelColor={UiColor.mainTextColor()}
          unselectedLabelColor="#999999"
          labelStyle={{ fontSize: px.sp(15), fontFamily: 'BoldFont' }}
          unselectedLabelStyle={{ fontSize: px.sp(13) }}
        />
      </div>
      <div className="tk-supply-orders__pages">
        <TabPages controller={tabController} pages={ORDER_TABS.map((t) => () => <ContentView type={t.type} owner={logic} />)} />
      </div>
    </div>
  );
});

/**
 * The default export sits beside `bindings`, so one import of this module delivers the page and
 * its registrations together.
 */
export default SupplyOrderListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new SupplyOrderListBinding()];
