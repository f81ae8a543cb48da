/*
 * Lays out the page as a tab bar inside the app bar with two list views below, and exports the
 * binding that registers the page's logic. Bar and views get the same `TabController`, made by the
 * logic in `onInit`, so they work on one index. The page holds no list data itself; each view is
 * told its kind.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab } from '@/components/orb/orb_tabbar';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, px } from '@/framework/screen';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { ServiceListBinding } from './binding';
import { ServiceListLogic } from './logic';
import { ServiceListView } from './views/service_list_view';
import './service_list.css';

/**
 * The order has to match the two views below and the index 1 that `onInit` animates to for the
 * kind `before`. The texts also serve as React keys, so they must differ.
 */
export const SERVICE_TABS = ['售前服务', '售后服务'];

/** "/serviceList": the sales-service and after-sales companies, a tab each; both tabs stay alive. */
export const ServiceListPage = observer(function ServiceListPage() {
  const logic = useFind(ServiceListLogic);
  // Left out of the observables in the state, so setting it does not redraw the page by itself; it
  // must be in place before the first render.
  const tabs = logic.state.tabController;
  return (
    <div className="tk-service-page" data-testid="service-list-page">
      <div className="tk-service-page__bg" style={{ height: h(110) }} />
      <div className="tk-service-page__bar">
        <BaseAppBar
          appBarColor="transparent"
          backColor="#FFFFFF"
          textWidget={
            <OrbTabBar
              tabs={SERVICE_TABS.map((t) => (
                <Tab key={t} text={t} />
              ))}
              controller={tabs}
              isScrollable
              indicatorColor="#FFFFFF"
              indicatorWeight={2}
              indicatorPadding={EdgeInsets.zero}
              indicatorSize="label"
              labelColor="#FFFFFF"
              unselectedLabelColor="#FFFFFF"
              labelStyle={{ fontSize: px.sp(18), fontFamily: 'BoldFont' }}
              unselectedLabelStyle={{ fontSize: px.sp(14) }}
            />
          }
        />
      </div>
      <div className="tk-service-page__pages">
        <OrbTabView controller={tabs}>
          <ServiceListView type={IconBlockItemEnum.after} />
          <ServiceListView type={IconBlockItemEnum.before} />
        </OrbTabView>
      </div>
    </div>
  );
});

export default ServiceListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ServiceListBinding()];
