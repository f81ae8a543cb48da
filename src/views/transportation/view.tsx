import type { Binding } from '@/framework/route';
import { TransportationBinding } from './binding';
import { ActionBlock } from './components/action_block';
import { ListViewBlock } from './components/list_view_block';
import { NavBlock } from './components/nav_block';
import { SelectBlock } from './components/select_block';
import './transportation.css';

/** The tab's chunk brings its controller: these run for "/nav" when the chunk arrives. */
export const bindings: readonly Binding[] = [new TransportationBinding()];

/** The second tab, "运输": search, actions, filters and the supply market. */
export function TransportationPage() {
  return (
    <div className="tk-trans" data-testid="tab-page-TransportationPage">
      <NavBlock />
      <ActionBlock />
      <SelectBlock />
      <ListViewBlock />
    </div>
  );
}

export default TransportationPage;
