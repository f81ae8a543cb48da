/*
 * Draws one tab of a zone page entirely from the list model it is given. The model's loader feeds
 * the paged list, which hands its rows to the two-column grid, and the bar's events go back to the
 * model. The filter panel works on the model's draft, so choices reach the filter through confirm.
 */
import { observer } from 'mobx-react-lite';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { w } from '@/framework/screen';
import { ListItemCarV2 } from '@/views/home/index/components/list_item_car_v2';
import type { CarListModel } from '../list_model';
import { PageWrap } from './page_wrap';
import { CarSelectBlock } from './select_block';

/** The grid of one tab's rows. */
function Grid({ items }: { items: readonly Data[] }) {
  // A car without an id is keyed by its position, such as "#3", so that key follows the slot and
  // not the car.
  return (
    <OrbListRows
      items={items}
      rowKey={(car, i) => car.id ?? `#${i}`}
      estimate={w(230)}
      className="tk-car-list__grid"
      columns={2}
      testId="car-list-grid"
      style={{ gap: w(5), padding: w(5) }}
      row={(car) => (
        <div className="tk-car-list__cell">
          <ListItemCarV2 car={car} />
        </div>
      )}
    />
  );
}

/** One tab of a zone page: its bar, its grid and its filter panel; its list lives with the page's controller. */
export const CarListView = observer(function CarListView({ model }: { model: CarListModel }) {
  // A draft that is not null is what mounts the panel. It sits beside the list, so the list stays
  // mounted underneath while the filter is edited.
  return (
    <div className="tk-car-list__view" data-testid={model.isNew ? 'car-list-new' : 'car-list-used'}>
      <PageWrap
        onPublish={model.publishAction.run}
        onToggleFilter={model.toggleFilter}
        panelOpen={model.panelOpen}
        filterActive={model.active}
        onSearch={model.onSearch}
        body={
          <>
            <OrbPagedList loader={model.loader}>{(items) => <Grid items={items} />}</OrbPagedList>
            {model.draft !== null && <CarSelectBlock result={model.draft} onClose={model.closeByScrim} onReset={model.resetDraft} onConfirm={model.confirm} />}
          </>
        }
      />
    </div>
  );
});
