import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { h, w } from '@/framework/screen';
import { ContentViewState } from '../content_view_state';
import { OrderCard } from './order_card';

export interface ContentViewProps {
  /** 0 to 4: a tab's list kind; -1: the invited orders */
  type: number;
  /** the page whose list this is: its work ends with that page */
  owner: Controller;
  /** a list the page keeps itself (the invited orders); else the view makes its own */
  list?: ContentViewState;
}

/**
 * One order list with pull-down and pull-up; its loading, empty and error states stand inside the
 * list. A list of its own lives as long as the view: a tab that is shown again starts with a new
 * state and loads its first page again.
 */
export const ContentView = observer(function ContentView({ type, owner, list: given }: ContentViewProps) {
  const [own] = useState(() => (given ? undefined : new ContentViewState(type, owner)));
  const list = given ?? own!;
  useEffect(() => {
    if (!own) return undefined;
    own.initData(true).catch(reportFailure);
    return () => own.dispose();
  }, [own]);
  return (
    <div className="tk-order-list" data-testid="order-list" data-type={type}>
      <OrbPagedList loader={list.loader}>
        {(orders) => (
          <OrbListRows
            items={orders}
            rowKey={(o, i) => o.id ?? `i${i}`}
            estimate={h(200)}
            deps={[list]}
            className="tk-order-list__cards"
            style={{ padding: w(6) }}
            row={(o) => <OrderCard order={o} list={list} />}
          />
        )}
      </OrbPagedList>
    </div>
  );
});
