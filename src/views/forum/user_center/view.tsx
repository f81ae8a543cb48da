/*
 * Draws one user's home page from the controller registered for this opening. Until the header
 * record has arrived it shows a loading body. After that come the title bar, the user's header
 * block, a tab bar and the tab pages, with the bar and the pages driven by the same tab
 * controller. The first tab's page is built at once, the other three when they are first selected.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, type TabController } from '@/components/orb/orb_tabbar';
import { UiColor } from '@/config/theme/ui_color';
import { withBindings } from '@/framework/bound_page';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { w } from '@/framework/screen';
import { UserCenterBinding } from './binding';
import { CarPage, JobPage, NewsPage, TransPage } from './components/tabs';
import { UserInfoBlock } from './components/user_info_block';
import { USER_CENTER_TABS, UserCenterLogic } from './logic';
import './user_center.css';

/** A tab's page is built the first time its tab is selected, and then kept. */
const Lazily = observer(function Lazily({ controller, index, children }: { controller: TabController; index: number; children: ReactNode }) {
  // Starting from the current index covers a tab that is already selected when this wrapper
  // mounts, so no empty placeholder is drawn first.
  const [shown, setShown] = useState(controller.index === index);
  // Setting state during render makes React run this component again at once, and `!shown` stops
  // the loop on that second pass. Nothing sets it back to false: for index 2, moving from tab 0 to
  // 2 to 1 leaves `shown` true.
  if (!shown && controller.index === index) setShown(true);
  return shown ? <>{children}</> : <div className="tk-user-center__tab" />;
});

/** "/userCenter": one user's home page; one's own is also the owner's publishing centre. */
export const UserCenterPage = observer(function UserCenterPage() {
  const route = useRoute();
  // The route key picks the controller of this very opening, so two home pages on the stack keep
  // separate users, tabs and lists.
  const controller = useFind(UserCenterLogic, route.key);
  const openMore = useAction(() => controller.openMore());
  const { state } = controller;
  const tag = route.key;
  const tabs = state.tabController;
  // `tabController` is undefined until the controller's `onInit`, so this test also narrows its
  // type for the code below. A failed load needs no branch here because it closes the page.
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
  // A record without a user still gets the icon, since an undefined id differs from the signed-in
  // one; a tap then opens no sheet.
  const more = controller.showMore
    ? [
        <button key="more" type="button" className="tk-user-center__more" data-testid="user-more" aria-label="更多" style={{ width: w(44), height: w(44) }} onClick={openMore.run}>
          <OrbImage src="assets/images/base/more.png" width={w(20)} height={w(20)} color="#000000" />
        </button>,
      ]
    : null;
  // `data-own` compares the id the page was opened with, while the title and the more icon compare
  // the id in the loaded record. The pages below must stand in the order of `USER_CENTER_TABS`,
  // and each `Lazily` index must equal its position there.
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

/** The page with its binding: each opening registers its own controller when the chunk has arrived. */
export default withBindings({ default: UserCenterPage, bindings: [new UserCenterBinding()] }).default;
