/*
 * Renders the four tabs of a user's page: supplies, vehicles, jobs and news. Each tab takes its
 * model from the page's controller, starts it in an effect once mounted, and maps the loader's
 * items to rows inside a shared pull-to-load list. The supply, vehicle and job rows ask the model
 * whether the page is one's own; if so, they offer owner controls and a long press that runs the
 * delete action, while a tap goes to the model's unlisted action on any page. News rows have
 * neither. Rows hold no state of their own: changes go through the model, and the components
 * re-render as observers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import type { Data as CarItem } from '@/config/apis/car/model/carListResponse';
import type { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import type { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import type { Data as SupplyItem } from '@/config/apis/supply/models/supplyListResponse';
import { Nav } from '@/framework/navigator';
import { h, w } from '@/framework/screen';
import { OperateWidget } from '@/views/forum/components/operate_widget';
import { JobListItem } from '@/views/forum/index/components/job/list_item';
import { NewsListItem } from '@/views/forum/index/components/news/list_item';
import { ListItemCar } from '@/views/home/index/components/list_item_car';
import { ListItemTrans } from '@/views/transportation/components/list_item_trans';
import type { UserCenterLogic } from '../logic';
import { LongPress } from '@/components/common/long_press/long_press';
import type { CarTabModel, JobTabModel, TabItem, TransTabModel, UserTabModel } from './tab_models';

/** A tab's model lives with the page; the first time its tab is shown, it starts listening and loading. */
function useTabModel<M extends UserTabModel<TabItem>>(model: M): M {
  // Whatever start() returns becomes the effect's cleanup, so it must be a function or undefined.
  // The effect runs after the first commit, which means the first render sees the loader as it was
  // before the start. The same model is not started again on a re-render, as it is the effect's
  // only dependency.
  useEffect(() => model.start(), [model]);
  return model;
}

/** Pull down to reload, pull up for the next page; the load's placeholders stand inside the list. */
const TabList = observer(function TabList<T>({ loader, testId, children }: { loader: PagedLoader<T>; testId: string; children: () => ReactNode }) {
  // Reading loader.status here makes this component re-render when the status changes, which keeps
  // data-status current. The children come as a function so that the items are read when the list
  // calls it, not when the tab builds its elements.
  return (
    <div className="tk-user-center__tab" data-testid={testId} data-status={loader.status}>
      <OrbPagedList loader={loader}>{() => children()}</OrbPagedList>
    </div>
  );
});

/** "货源信息": the user's supplies; one's own without an order in progress carry the owner's row. */
export const TransPage = observer(function TransPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(logic.tabs.trans);
  // The key falls back to the position only for a null or undefined id: a third row without id
  // gets `#2`. Such a key belongs to the place and not the item, so it passes to another item when
  // a row above is removed.
  return (
    <TabList loader={model.loader} testId="user-tab-trans">
      {() => model.loader.items.map((item, i) => <TransRow key={item.id ?? `#${i}`} model={model} item={item} />)}
    </TabList>
  );
});

const TransRow = observer(function TransRow({ model, item }: { model: TransTabModel; item: SupplyItem }) {
  const own = model.isOwn;
  // The comparison is strict, so a supply with orderStatus 1, or with none at all, gets no
  // controls even on one's own page. Editing opens the publish page with the id alone.
  const operate =
    own && item.orderStatus === 0 ? (
      <OperateWidget
        id={item.id}
        objType={1025}
        refreshAt={item.refreshAt}
        beTop={item.beTop}
        onShelf={item.onShelf}
        onTop={(days) => model.changeTop(item, days)}
        onChangeShelf={() => model.changeShelf(item)}
        onRefresh={() => model.refresh(item)}
        onEdit={() => Nav.toNamed('/transPublish', { arguments: { id: item.id } })}
      />
    ) : undefined;
  // The long press depends on ownership only, not on the order status: an own supply with
  // orderStatus 1 shows no controls yet can still be long-pressed to delete. On another user's
  // page the handler is undefined.
  return (
    <LongPress onLongPress={own ? () => model.deleteAction.run(item) : undefined}>
      <ListItemTrans data={item} operate={operate} onTap={() => model.unlistedAction.run(item)} isMine />
    </LongPress>
  );
});

/** "车辆信息": the user's vehicles; one's own carry the owner's row with the price change. */
export const CarPage = observer(function CarPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(logic.tabs.car);
  // The rows share one padded wrapper, so the gap at the top scrolls with the list content.
  return (
    <TabList loader={model.loader} testId="user-tab-car">
      {() => (
        <div style={{ paddingTop: h(10) }}>
          {model.loader.items.map((item, i) => (
            <CarRow key={item.id ?? `#${i}`} model={model} item={item} />
          ))}
        </div>
      )}
    </TabList>
  );
});

const CarRow = observer(function CarRow({ model, item }: { model: CarTabModel; item: CarItem }) {
  const own = model.isOwn;
  // Unlike a supply, a vehicle needs no further condition than ownership to get its controls.
  // Editing goes through the model here instead of navigating straight from the row.
  const operate = own ? (
    <OperateWidget
      id={item.id}
      channel={item.channel}
      objType={513}
      createdAt={item.CreatedAt}
      refreshAt={item.refreshAt}
      beTop={item.beTop}
      onShelf={item.onShelf}
      onTop={(days) => model.changeTop(item, days)}
      onChangeShelf={() => model.changeShelf(item)}
      onRefresh={() => undefined}
      onEdit={() => model.edit(item)}
      onChangePrice={() => model.changePriceRefresh()}
    />
  ) : undefined;
  // As with the other kinds, the handler is left undefined on another user's page, so a long press
  // there deletes nothing.
  return (
    <LongPress onLongPress={own ? () => model.deleteAction.run(item) : undefined}>
      <ListItemCar car={item} operation={operate} onTap={() => model.unlistedAction.run(item)} />
    </LongPress>
  );
});

/** "驾驶押运": the user's jobs; one's own carry the owner's row in place of the contact row. */
export const JobPage = observer(function JobPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(logic.tabs.job);
  return (
    <TabList loader={model.loader} testId="user-tab-job">
      {() => model.loader.items.map((item, i) => <JobRow key={item.id ?? `#${i}`} model={model} item={item} />)}
    </TabList>
  );
});

const JobRow = observer(function JobRow({ model, item }: { model: JobTabModel; item: JobItem }) {
  const own = model.isOwn;
  // Ownership alone decides. With `operate` undefined the list item is left to show its contact
  // row.
  const operate = own ? (
    <OperateWidget
      id={item.id}
      objType={769}
      refreshAt={item.refreshAt}
      beTop={item.beTop}
      onShelf={item.onShelf}
      onTop={(days) => model.changeTop(item, days)}
      onChangeShelf={() => model.changeShelf(item)}
      onRefresh={() => model.refresh(item)}
      onEdit={() => Nav.toNamed('/jobPublish', { arguments: { id: item.id } })}
    />
  ) : undefined;
  // Both gestures hand over the whole item, so the model's actions need no lookup by id.
  return (
    <LongPress onLongPress={own ? () => model.deleteAction.run(item) : undefined}>
      <JobListItem data={item} operate={operate} onTap={() => model.unlistedAction.run(item)} isMine />
    </LongPress>
  );
});

/** "产品资讯": the user's news in two columns. */
export const NewsPage = observer(function NewsPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(logic.tabs.news);
  // The grid sits inside the list's render function, so newly loaded pages extend the same grid.
  // Paddings and gaps go through the h and w helpers to follow the screen size; the column layout
  // itself comes from the class.
  return (
    <TabList loader={model.loader} testId="user-tab-news">
      {() => (
        <div className="tk-user-center__grid" style={{ padding: `${h(10)} ${w(7.5)}`, rowGap: h(10.5), columnGap: w(11.5) }}>
          {model.loader.items.map((item: ForumItem, i) => (
            <div key={item.id ?? `#${i}`} className="tk-user-center__cell">
              <NewsListItem data={item} />
            </div>
          ))}
        </div>
      )}
    </TabList>
  );
});
