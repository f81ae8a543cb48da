import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, type TabController } from '@/components/orb/orb_tabbar';
import { UiColor } from '@/config/theme/ui_color';
import type { RouteInfo } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import { Registry, registerFor } from '@/framework/registry';
import { w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { detailTag, routeId } from '../components/reply/route_id';
import { CarPage, JobPage, NewsPage, TransPage } from './components/tabs';
import { UserInfoBlock } from './components/user_info_block';
import { USER_CENTER_TABS, UserCenterLogic } from './logic';
import './user_center.css';

/** One opening: the id of the route (else the signed-in user's), its own controller under its own tag. */
function openUserCenter(route: RouteInfo): { tag: string; controller: UserCenterLogic } {
  const id = routeId(route.arguments) ?? GlobalLogic.find().state.userInfo.id ?? '';
  const tag = detailTag(id);
  let controller = new UserCenterLogic();
  // the controller belongs to this opening's route, so two pages of one user never share one
  registerFor(route.key, () => {
    controller = Registry.put(controller, { tag });
  });
  controller.routeKey = route.key;
  controller.state.userId = id;
  return { tag, controller };
}

/** A tab's page is built the first time its tab is selected, and then kept. */
const Lazily = observer(function Lazily({ controller, index, children }: { controller: TabController; index: number; children: ReactNode }) {
  const [shown, setShown] = useState(controller.index === index);
  if (!shown && controller.index === index) setShown(true);
  return shown ? <>{children}</> : <div className="tk-user-center__tab" />;
});

/** "/userCenter": one user's home page; one's own is also the owner's publishing centre. */
export const UserCenterPage = observer(function UserCenterPage() {
  const route = useRoute();
  const [{ tag, controller }] = useState(() => openUserCenter(route));
  useEffect(() => {
    void controller.initData();
  }, [controller]);
  const { state } = controller;
  const tabs = state.tabController;
  if (!state.isLoaded || !tabs) {
    return (
      <div className="tk-user-center" data-testid="user-center-loading" data-tag={tag}>
        <BaseAppBar appBarColor="transparent" />
        <div className="tk-user-center__body">
          <OrbPageState status="loading" />
        </div>
      </div>
    );
  }
  const more = controller.showMore
    ? [
        <button key="more" type="button" className="tk-user-center__more" data-testid="user-more" aria-label="更多" style={{ width: w(44), height: w(44) }} onClick={() => controller.openMore()}>
          <OrbImage src="assets/images/base/more.png" width={w(20)} height={w(20)} color="#000000" />
        </button>,
      ]
    : null;
  return (
    <div className="tk-user-center" data-testid="user-center" data-tag={tag} data-own={controller.isOwn}>
      <div className="tk-user-center__head">
        <BaseAppBar appBarColor="transparent" titleName={controller.title} actions={more} />
        <UserInfoBlock logic={controller} />
        <OrbTabBar
          tabs={USER_CENTER_TABS.map((t) => (
            <Tab key={t} text={t} />
          ))}
          controller={tabs}
          isScrollable
          indicatorColor={UiColor.primaryColor()}
          indicatorPadding={EdgeInsets.zero}
          indicatorSize="label"
          labelColor={UiColor.mainTextColor()}
          unselectedLabelColor={UiColor.secTextColor()}
          labelStyle={{ fontSize: 15, fontFamily: 'BoldFont' }}
          unselectedLabelStyle={{ fontSize: 13 }}
        />
      </div>
      <div className="tk-user-center__body">
        <OrbTabView controller={tabs}>
          <TransPage logic={controller} />
          <Lazily controller={tabs} index={1}>
            <CarPage logic={controller} />
          </Lazily>
          <Lazily controller={tabs} index={2}>
            <JobPage logic={controller} />
          </Lazily>
          <Lazily controller={tabs} index={3}>
            <NewsPage logic={controller} />
          </Lazily>
        </OrbTabView>
      </div>
    </div>
  );
});

export default UserCenterPage;
