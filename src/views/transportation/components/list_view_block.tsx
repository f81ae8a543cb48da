import { observer } from 'mobx-react-lite';
import { SelectWrap } from '@/components/business/nav_seclect/select_wrap';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { useFind } from '@/framework/registry';
import { h } from '@/framework/screen';
import { TransportationLogic } from '../logic';
import { ListItemTrans } from './list_item_trans';

/**
 * The paged supply list, with the filter overlay over the same area while a panel is open; its
 * loading, empty and error states stand inside the list, so pulling down refreshes them too.
 */
export const ListViewBlock = observer(function ListViewBlock() {
  const logic = useFind(TransportationLogic);
  return (
    <div className="tk-trans__list" data-testid="trans-list">
      <OrbPagedList loader={logic.state.list}>{(items) => <OrbListRows items={items} rowKey={(d, i) => d.id ?? `i${i}`} estimate={h(150)} row={(d) => <ListItemTrans data={d} />} />}</OrbPagedList>
      <SelectWrap controller={logic.state.selectController} onChange={logic.onFilterChange} />
    </div>
  );
});
