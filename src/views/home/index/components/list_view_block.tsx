import { observer } from 'mobx-react-lite';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { h, w } from '@/framework/screen';
import type { HomeLogic } from '../logic';
import { ListItemCarV2 } from './list_item_car_v2';

/**
 * The grid of the newest listings of every zone: two columns of tiles, pull to refresh, paging; its
 * loading, empty and error states stand inside the list, without the footer under them.
 */
export const ListViewBlock = observer(function ListViewBlock({ logic }: { logic: HomeLogic }) {
  return (
    <div className="tk-home-grid">
      <OrbPagedList loader={logic.grid}>
        {(items) => (
          <OrbListRows
            items={items}
            rowKey={(car, i) => car.id ?? `#${i}`}
            estimate={w(230)}
            className="tk-home-grid__tiles"
            columns={2}
            testId="home-grid"
            style={{ gap: `${h(10)} ${w(10)}`, padding: `${h(10)} ${w(12)}` }}
            row={(car) => (
              <div className="tk-home-grid__cell">
                <ListItemCarV2 car={car} />
              </div>
            )}
          />
        )}
      </OrbPagedList>
    </div>
  );
});
