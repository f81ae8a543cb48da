import { observer } from 'mobx-react-lite';
import { useEffect, useState, type RefObject } from 'react';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { w } from '@/framework/screen';
import { ContentViewState } from '../content_view_state';
import { OrderCard } from './order_card';

export interface ContentViewProps {
  /** 0 to 4: a tab's list kind; -1: the invited orders */
  type: number;
  /** receives the list's state while it is shown (the invited-orders page puts a joined order on top) */
  listKey?: RefObject<ContentViewState | null>;
}

/**
 * One order list with pull-down and pull-up. Its state lives as long as the view: a tab that is
 * shown again starts with a new state and loads its first page again.
 */
export const ContentView = observer(function ContentView({ type, listKey }: ContentViewProps) {
  const [list] = useState(() => new ContentViewState(type));
  useEffect(() => {
    if (listKey) listKey.current = list;
    void list.initData(true);
    return () => {
      if (listKey?.current === list) listKey.current = null;
      list.dispose();
    };
  }, [list, listKey]);
  const { loader } = list;
  return (
    <div className="tk-order-list" data-testid="order-list" data-type={type}>
      <OrbList controller={loader.refreshController} pullDown pullUp onRefresh={() => list.initData(true)} onLoad={() => list.initData(false)}>
        {loader.items.length > 0 ? (
          <div className="tk-order-list__cards" style={{ padding: w(6) }}>
            {loader.items.map((o, i) => (
              <OrderCard key={o.id ?? `i${i}`} order={o} list={list} />
            ))}
          </div>
        ) : (
          <div className="tk-order-list__state">
            <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={new OrbPageStateOption({ onTap: () => void list.initData(true) })} />
          </div>
        )}
      </OrbList>
    </div>
  );
});
