import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BackGroundImageScaffold } from '@/components/common/background_image_scaffold/background_image_scaffold';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, type TabController } from '@/components/orb/orb_tabbar';
import { useBackClose } from '@/components/orb/orb_toast/use_back_close';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CarListBinding } from './binding';
import { CarListView } from './components/car_list_view';
import { CarListLogic } from './logic';
import './car_list.css';

export const bindings: readonly Binding[] = [new CarListBinding()];

export const CAR_LIST_TABS = ['二手车专区', '新车专区'];

/** A tab's page is built the first time its tab is selected, and then kept. */
const Lazily = observer(function Lazily({ controller, index, children }: { controller: TabController; index: number; children: ReactNode }) {
  const [shown, setShown] = useState(controller.index === index);
  if (!shown && controller.index === index) setShown(true);
  return shown ? <>{children}</> : null;
});

/** "/carList": the semi-trailer or rigid-truck zone, used and new vehicles in two tabs. */
export const CarListPage = observer(function CarListPage() {
  const logic = useFind(CarListLogic, useRoute().key);
  // the system back closes the shown tab's open panel before it leaves the page
  useBackClose(logic.shown?.panelOpen ?? false, logic.closeShownPanel);
  const { tabController } = logic.state;
  const [used, fresh] = logic.lists;
  if (!tabController || !used || !fresh) return null;
  const bar = (
    <OrbTabBar
      tabs={CAR_LIST_TABS.map((t) => (
        <Tab key={t} text={t} />
      ))}
      controller={tabController}
      isScrollable={false}
      indicatorColor="#FFFFFF"
      indicatorPadding={EdgeInsets.zero}
      indicatorSize="label"
      labelColor="#FFFFFF"
      unselectedLabelColor="#FFFFFF"
      labelStyle={{ fontSize: 16, fontFamily: 'BoldFont' }}
      unselectedLabelStyle={{ fontSize: 14 }}
    />
  );
  return (
    <div className="tk-car-list" data-testid="car-list-page">
      <BackGroundImageScaffold
        image="assets/images/home/bg.png"
        fit="cover"
        appBar={<BaseAppBar appBarColor="transparent" backColor="#FFFFFF" textWidget={<div className="tk-car-list__tabs">{bar}</div>} />}
        body={
          // an open filter panel holds the page on its tab: a swipe across its chips is not a change of tab
          <OrbTabView controller={tabController} swipeable={!logic.panelOpen}>
            <CarListView model={used} />
            <Lazily controller={tabController} index={1}>
              <CarListView model={fresh} />
            </Lazily>
          </OrbTabView>
        }
      />
    </div>
  );
});

export default CarListPage;
