/*
 * Lays out one vehicle's details in three tabs from two sources: the position record passed in as
 * car is drawn at once, while the master record is read from the page's state and is undefined
 * until its request has answered. The component is an observer, so that arrival redraws it and
 * fills in the first tab. The tab bar and the tab view share the state's TabController, which
 * keeps label and page in step; the three views therefore have to stay in the order of
 * CAR_DETAIL_TABS.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab } from '@/components/orb/orb_tabbar';
import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { UiColor } from '@/config/theme/ui_color';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { px } from '@/framework/screen';
import { CAR_DETAIL_TABS, _GpsCarDetailState } from './gps_car_detail_state';
import { BaseView } from './views/base_view';
import { LineView, RemindsView } from './views/table_views';
import './gps_car_detail.css';

export interface GpsCarDetailProps {
  /** the vehicle's latest position as the opener had it; never reloaded here */
  car: CarGpsByPlateItemMode;
}

/** "车辆详情": everything the monitoring service reports about one vehicle, in three swipeable tabs. */
export const GpsCarDetail = observer(function GpsCarDetail({ car }: GpsCarDetailProps) {
  // The opener registers the state under the key of the route being opened, so the same key is
  // needed to find it, and two open detail pages each get their own.
  const state = useFind(_GpsCarDetailState, useRoute().key);
  return (
    <div className="tk-car-detail" data-testid="gps-car-detail">
      <BaseAppBar titleName="车辆详情" appBarColor={UiColor.primaryColor()} titleColor="#FFFFFF" backColor="#FFFFFF" />
      <div className="tk-car-detail__tabs" style={{ background: UiColor.backgroundColor() }}>
        <OrbTabBar
          tabs={CAR_DETAIL_TABS.map((t) => (
            <Tab key={t} text={t} />
          ))}
          controller={state.tabController}
          isScrollable={false}
          indicatorColor={UiColor.primaryColor()}
          indicatorPadding={EdgeInsets.zero}
          indicatorSize="label"
          labelColor={UiColor.primaryColor()}
          unselectedLabelColor={UiColor.colorBuilder('#999999', '#666666')}
          labelStyle={{ fontSize: px.sp(15), fontFamily: 'BoldFont' }}
          unselectedLabelStyle={{ fontSize: px.sp(13) }}
        />
      </div>
      <div className="tk-car-detail__pages">
        <OrbTabView controller={state.tabController}>
          <BaseView carInfo={state.carInfo} car={car} />
          <LineView entries={car.sgnStts} />
          <RemindsView entries={car.reminds} />
        </OrbTabView>
      </div>
    </div>
  );
});

export default GpsCarDetail;
