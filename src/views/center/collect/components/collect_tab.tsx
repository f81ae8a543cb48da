import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LongPress } from '@/components/common/long_press/long_press';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CollectTabModel, type CollectArea } from './collect_tab_model';

const CollectRows = observer(function CollectRows<T extends { id?: string }>({ model }: { model: CollectTabModel<T> }) {
  const { loader, area } = model;
  if (loader.items.length === 0) {
    return (
      <div className="tk-collect-tab__state">
        <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={new OrbPageStateOption({ onTap: () => void loader.refresh() })} />
      </div>
    );
  }
  return (
    <>
      {loader.items.map((item, i) => (
        <LongPress key={item.id ?? `i${i}`} className="tk-collect-tab__row" onLongPress={() => void model.askRemove(item)}>
          {area.card(item)}
        </LongPress>
      ))}
    </>
  );
});

/**
 * One tab of the collections. Its state is made when the tab is first shown and kept while the
 * page is open; leaving the page drops the bus subscription and any reply still on its way.
 */
export function CollectTab<T extends { id?: string }>({ area }: { area: CollectArea<T> }) {
  const [model] = useState(() => new CollectTabModel(area));
  useEffect(() => {
    model.start(GlobalLogic.find().state);
    return () => model.dispose();
  }, [model]);
  return (
    <div className="tk-collect-tab" data-testid={`collect-tab-${area.key}`}>
      <OrbList controller={model.loader.refreshController} pullDown pullUp onRefresh={model.loader.refresh} onLoad={model.loader.loadMore}>
        <CollectRows model={model} />
      </OrbList>
    </div>
  );
}
