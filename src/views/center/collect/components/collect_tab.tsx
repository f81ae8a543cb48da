import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { LongPress } from '@/components/common/long_press/long_press';
import { OrbList } from '@/components/orb/orb_list';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { h } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { CollectTabModel } from './collect_tab_model';

const CollectRows = observer(function CollectRows<T extends { id?: string }>({ model }: { model: CollectTabModel<T> }) {
  const { loader, area } = model;
  if (loader.items.length === 0) {
    return (
      <div className="tk-collect-tab__state">
        <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={new OrbPageStateOption({ onTap: loader.refreshController.requestRefresh })} />
      </div>
    );
  }
  return (
    <OrbListRows
      items={loader.items}
      rowKey={(item, i) => item.id ?? `i${i}`}
      estimate={h(140)}
      deps={[model]}
      row={(item) => (
        <LongPress className="tk-collect-tab__row" onLongPress={() => model.removeAction.run(item)}>
          {area.card(item)}
        </LongPress>
      )}
    />
  );
});

/**
 * One tab of the collections. Its list loads when the tab is first shown and is kept while the
 * page is open; the page's controller drops the bus subscription and any reply still on its way.
 */
export const CollectTab = observer(function CollectTab<T extends { id?: string }>({ model }: { model: CollectTabModel<T> }) {
  const { area, loader } = model;
  useEffect(() => model.start(GlobalLogic.find().state), [model]);
  return (
    <div className="tk-collect-tab" data-testid={`collect-tab-${area.key}`}>
      {/* no load-more footer under the loading, empty or error placeholder */}
      <OrbList controller={loader.refreshController} pullDown pullUp={loader.status === 'ready'} onRefresh={loader.refresh} onLoad={loader.loadMore}>
        <CollectRows model={model} />
      </OrbList>
    </div>
  );
}) as <T extends { id?: string }>(props: { model: CollectTabModel<T> }) => ReactNode;
