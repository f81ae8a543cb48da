/*
 * Renders the collect page from CollectLogic, which it finds in the registry instead of creating.
 * The tab bar and the tab view share one tab controller, and each tab child gets its own model
 * from the logic, whose list starts loading when CollectTab's effect first runs.
 */
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { TextTabBar } from '@/components/common/text_tab_bar/text_tab_bar';
import { OrbTabView } from '@/components/orb/orb_tabbar';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CollectBinding } from './binding';
import { CarPage, carArea } from './components/car_page';
import { JobPage, jobArea } from './components/job_page';
import { TransPage, transArea } from './components/trans_page';
import { CollectLogic } from './logic';
import './collect.css';

export const bindings: readonly Binding[] = [new CollectBinding()];

/** "/collect": "我的收藏", the collected supplies, vehicles and jobs in three tabs that keep their lists. */
export function CollectPage() {
  const logic = useFind(CollectLogic);
  // Labels and tab children are both listed as trans, car, job; a reorder or a new tab has to
  // change both lists and the controller's length.
  const tabs = logic.state.tabController;
  return (
    <div className="tk-collect-page" data-testid="collect-page">
      <BaseAppBar titleName="我的收藏" />
      <TextTabBar tabs={[transArea.label, carArea.label, jobArea.label]} controller={tabs} />
      <div className="tk-collect-page__tabs">
        <OrbTabView controller={tabs} lazy>
          <TransPage model={logic.trans} />
          <CarPage model={logic.car} />
          <JobPage model={logic.job} />
        </OrbTabView>
      </div>
    </div>
  );
}

export default CollectPage;
