import { observer } from 'mobx-react-lite';
import { SelectWrap } from '@/components/business/nav_seclect/select_wrap';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { useFind } from '@/framework/registry';
import { TransportationLogic } from '../logic';
import { ListItemTrans } from './list_item_trans';

/** The paged supply list, with the filter overlay over the same area while a panel is open. */
export const ListViewBlock = observer(function ListViewBlock() {
  const logic = useFind(TransportationLogic);
  const list = logic.state.list;
  return (
    <div className="tk-trans__list" data-testid="trans-list">
      {list.status === 'ready' ? (
        <OrbList controller={list.refreshController} pullDown pullUp onRefresh={list.refresh} onLoad={list.loadMore}>
          {list.items.map((d, i) => (
            <ListItemTrans key={d.id ?? `i${i}`} data={d} />
          ))}
        </OrbList>
      ) : (
        <OrbPageState status={list.status} option={new OrbPageStateOption({ onTap: () => void list.refresh() })} />
      )}
      <SelectWrap controller={logic.state.selectController} onChange={logic.onFilterChange} />
    </div>
  );
});
