/*
 * Shows the mall tab in one of three forms: a loading state until initData has finished, a tab bar
 * over one grid per category, or a single grid of all products when no tab controller was made.
 * The tab bar and the tab view share one controller. A tap also goes to the logic, which fetches
 * that category's products.
 */
import { observer } from 'mobx-react-lite';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab } from '@/components/orb/orb_tabbar';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { UiColor } from '@/config/theme/ui_color';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, px } from '@/framework/screen';
import { ShopListBinding } from './binding';
import { ListViewByShop } from './list_view_by_shop';
import { ShopListLogic } from './logic';
import './shop_list.css';

/** The mall tab and "/shopList": the categories as tabs over the product grids. */
export const ShopListPage = observer(function ShopListPage() {
  const logic = useFind(ShopListLogic);
  // The controller and the categories are set before loaded turns true, so the redraw that loaded
  // causes finds them. This order matters because tabController is a plain field whose change
  // redraws nothing by itself.
  const { loaded, tabController, tabs, categories } = logic.state;
  // The grids must follow the order of the tabs: first the one without a category, then one for
  // each category. The logic counts on this too, as a tap at index 2 fetches categories[1].
  return (
    <div className="tk-shop-list" data-testid="tab-page-ShopListPage">
      {!loaded ? (
        <OrbPageState status={OrbPageStatus.loading} />
      ) : tabController ? (
        <>
          <div className="tk-shop-list__bar" style={{ height: h(44) }}>
            <OrbTabBar
              tabs={tabs.map((t, i) => (
                <Tab key={i} text={t} />
              ))}
              controller={tabController}
              isScrollable
              indicatorColor={UiColor.primaryColor()}
              indicatorWeight={2}
              indicatorPadding={EdgeInsets.zero}
              indicatorSize="label"
              labelColor={UiColor.mainTextColor()}
              unselectedLabelColor={UiColor.isDarkMode() ? '#999999' : '#666666'}
              labelStyle={{ fontSize: px.sp(16), fontFamily: 'BoldFont' }}
              unselectedLabelStyle={{ fontSize: px.sp(14) }}
              onTap={logic.onChangTab}
            />
          </div>
          <div className="tk-shop-list__pages">
            <OrbTabView controller={tabController}>
              <ListViewByShop />
              {categories.map((c, i) => (
                <ListViewByShop key={i} category={c.id} />
              ))}
            </OrbTabView>
          </div>
        </>
      ) : (
        <div className="tk-shop-list__pages">
          <ListViewByShop />
        </div>
      )}
    </div>
  );
});

export default ShopListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ShopListBinding()];
