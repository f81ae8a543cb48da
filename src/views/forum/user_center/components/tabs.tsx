import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { OrbList } from '@/components/orb/orb_list';
import type { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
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
import { LongPress } from './long_press';
import { CarTabModel, JobTabModel, NewsTabModel, TransTabModel, type UserTabModel, type TabItem } from './tab_models';

/** A tab's model, made when the tab is first shown and kept (with its list) while the page is open. */
function useTabModel<M extends UserTabModel<TabItem>>(make: () => M): M {
  const [model] = useState(make);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** Pull down to reload, pull up for the next page; the placeholder while there are no rows. */
const TabList = observer(function TabList<T>({ loader, testId, children }: { loader: PagedLoader<T>; testId: string; children: () => ReactNode }) {
  const empty = loader.items.length === 0;
  const option = loader.status === 'error' ? new OrbPageStateOption({ showRetry: true, onTap: () => void loader.refresh() }) : null;
  return (
    <div className="tk-user-center__tab" data-testid={testId} data-status={loader.status}>
      <OrbList controller={loader.refreshController} pullDown pullUp onRefresh={loader.refresh} onLoad={loader.loadMore}>
        {empty ? <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={option} /> : children()}
      </OrbList>
    </div>
  );
});

/** "货源信息": the user's supplies; one's own without an order in progress carry the owner's row. */
export const TransPage = observer(function TransPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(() => new TransTabModel(logic));
  return (
    <TabList loader={model.loader} testId="user-tab-trans">
      {() => model.loader.items.map((item, i) => <TransRow key={item.id ?? `#${i}`} model={model} item={item} />)}
    </TabList>
  );
});

const TransRow = observer(function TransRow({ model, item }: { model: TransTabModel; item: SupplyItem }) {
  const own = model.isOwn;
  const operate =
    own && item.orderStatus === 0 ? (
      <OperateWidget
        id={item.id}
        objType={1025}
        refreshAt={item.refreshAt}
        beTop={item.beTop}
        onShelf={item.onShelf}
        onTop={(days) => void model.changeTop(item, days)}
        onChangeShelf={() => model.changeShelf(item)}
        onRefresh={() => void model.refresh(item)}
        onEdit={() => void Nav.toNamed('/transPublish', { arguments: { id: item.id } })}
      />
    ) : undefined;
  return (
    <LongPress onLongPress={own ? () => model.openDelete(item) : undefined}>
      <ListItemTrans data={item} operate={operate} onTap={() => model.tapUnlisted(item)} isMine />
    </LongPress>
  );
});

/** "车辆信息": the user's vehicles; one's own carry the owner's row with the price change. */
export const CarPage = observer(function CarPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(() => new CarTabModel(logic));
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
  const operate = own ? (
    <OperateWidget
      id={item.id}
      channel={item.channel}
      objType={513}
      createdAt={item.CreatedAt}
      refreshAt={item.refreshAt}
      beTop={item.beTop}
      onShelf={item.onShelf}
      onTop={(days) => void model.changeTop(item, days)}
      onChangeShelf={() => model.changeShelf(item)}
      onRefresh={() => undefined}
      onEdit={() => model.edit(item)}
      onChangePrice={() => model.changePriceRefresh()}
    />
  ) : undefined;
  return (
    <LongPress onLongPress={own ? () => model.openDelete(item) : undefined}>
      <ListItemCar car={item} operation={operate} onTap={() => model.tapUnlisted(item)} />
    </LongPress>
  );
});

/** "驾驶押运": the user's jobs; one's own carry the owner's row in place of the contact row. */
export const JobPage = observer(function JobPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(() => new JobTabModel(logic));
  return (
    <TabList loader={model.loader} testId="user-tab-job">
      {() => model.loader.items.map((item, i) => <JobRow key={item.id ?? `#${i}`} model={model} item={item} />)}
    </TabList>
  );
});

const JobRow = observer(function JobRow({ model, item }: { model: JobTabModel; item: JobItem }) {
  const own = model.isOwn;
  const operate = own ? (
    <OperateWidget
      id={item.id}
      objType={769}
      refreshAt={item.refreshAt}
      beTop={item.beTop}
      onShelf={item.onShelf}
      onTop={(days) => void model.changeTop(item, days)}
      onChangeShelf={() => model.changeShelf(item)}
      onRefresh={() => void model.refresh(item)}
      onEdit={() => void Nav.toNamed('/jobPublish', { arguments: { id: item.id } })}
    />
  ) : undefined;
  return (
    <LongPress onLongPress={own ? () => model.openDelete(item) : undefined}>
      <JobListItem data={item} operate={operate} onTap={() => model.tapUnlisted(item)} isMine />
    </LongPress>
  );
});

/** "产品资讯": the user's news in two columns. */
export const NewsPage = observer(function NewsPage({ logic }: { logic: UserCenterLogic }) {
  const model = useTabModel(() => new NewsTabModel(logic));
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
