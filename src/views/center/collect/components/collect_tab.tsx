import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LongPress } from '@/components/common/long_press/long_press';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { TabController } from '@/components/orb/orb_tabbar';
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
export function CollectTab<T extends { id?: string }>({ area, controller, index }: { area: CollectArea<T>; controller: TabController; index: number }) {
  const [model] = useState(() => new CollectTabModel(area));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    model.start(GlobalLogic.find().state);
    return () => model.dispose();
  }, [model]);
  // a tab wholly out of sight (no swipe or slide shows any of it) is skipped by layout and paint
  useLayoutEffect(() => {
    const follow = () => {
      const at = controller.animation?.value ?? controller.index;
      if (box.current) box.current.style.contentVisibility = Math.abs(at - index) < 1 ? 'visible' : 'hidden';
    };
    follow();
    return controller.animation?.addListener(follow);
  }, [controller, index]);
  return (
    <div ref={box} className="tk-collect-tab" data-testid={`collect-tab-${area.key}`}>
      <OrbList controller={model.loader.refreshController} pullDown pullUp onRefresh={model.loader.refresh} onLoad={model.loader.loadMore}>
        <CollectRows model={model} />
      </OrbList>
    </div>
  );
}
