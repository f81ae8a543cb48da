import { observer } from 'mobx-react-lite';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { h, w } from '@/framework/screen';
import type { HomeLogic } from '../logic';
import { ListItemCarV2 } from './list_item_car_v2';

/** The grid of the newest listings of every zone: two columns of tiles, pull to refresh, paging. */
export const ListViewBlock = observer(function ListViewBlock({ logic }: { logic: HomeLogic }) {
  const grid = logic.grid;
  const items = grid.items;
  return (
    <div className="tk-home-grid">
      <OrbList controller={grid.refreshController} pullDown pullUp onRefresh={grid.refresh} onLoad={grid.loadMore}>
        {items.length > 0 ? (
          <div className="tk-home-grid__tiles" data-testid="home-grid" style={{ gap: `${h(10)} ${w(10)}`, padding: `${h(10)} ${w(12)}` }}>
            {items.map((car, i) => (
              <div key={car.id ?? `#${i}`} className="tk-home-grid__cell">
                <ListItemCarV2 car={car} />
              </div>
            ))}
          </div>
        ) : (
          <OrbPageState status={grid.status === 'ready' ? 'empty' : grid.status} option={grid.status === 'error' ? new OrbPageStateOption({ onTap: () => void grid.refresh() }) : null} />
        )}
      </OrbList>
    </div>
  );
});
