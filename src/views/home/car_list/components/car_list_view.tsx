import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { w } from '@/framework/screen';
import type { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { ListItemCarV2 } from '@/views/home/index/components/list_item_car_v2';
import { CarListModel } from '../list_model';
import { PageWrap } from './page_wrap';
import { CarSelectBlock } from './select_block';

/** The grid of one tab; it re-renders only when its own items change. */
const Grid = observer(function Grid({ model }: { model: CarListModel }) {
  const loader = model.loader;
  const items: readonly Data[] = loader.items;
  if (items.length === 0) {
    const option = loader.status === 'error' ? new OrbPageStateOption({ showRetry: true, onTap: () => void loader.refresh() }) : null;
    return <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={option} />;
  }
  return (
    <div className="tk-car-list__grid" data-testid="car-list-grid" style={{ gap: w(5), padding: w(5) }}>
      {items.map((car, i) => (
        <div key={car.id ?? `#${i}`} className="tk-car-list__cell">
          <ListItemCarV2 car={car} />
        </div>
      ))}
    </div>
  );
});

/** One tab of a zone page: its bar, its grid and its filter panel; its state lives while the page is open. */
export const CarListView = observer(function CarListView({ isNew, zone }: { isNew: boolean; zone: IconBlockItemEnum }) {
  const [model] = useState(() => new CarListModel(isNew, zone));
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const loader = model.loader;
  return (
    <div className="tk-car-list__view" data-testid={isNew ? 'car-list-new' : 'car-list-used'}>
      <PageWrap
        onPublish={model.publish}
        onToggleFilter={model.toggleFilter}
        panelOpen={model.panelOpen}
        filterActive={model.active}
        onSearch={model.onSearch}
        body={
          <>
            <OrbList controller={loader.refreshController} pullDown pullUp onRefresh={loader.refresh} onLoad={loader.loadMore}>
              <Grid model={model} />
            </OrbList>
            {model.draft !== null && <CarSelectBlock result={model.draft} onClose={model.closeByScrim} onReset={model.resetDraft} onConfirm={model.confirm} />}
          </>
        }
      />
    </div>
  );
});

