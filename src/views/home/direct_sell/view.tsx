/*
 * Puts the direct-sale page together from one controller: title bar with publish button, filter
 * tabs, and the paged list with the filter panel over it. The tabs and the panel share the
 * controller's selectController, so a tap on a tab reaches the panel through it. When the panel
 * commits a choice, onFilterChange reloads the list below.
 */
import { observer } from 'mobx-react-lite';
import { SelectWrap } from '@/components/business/nav_seclect/select_wrap';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { useRoute } from '@/framework/navigator_host';
import { h, sp, w } from '@/framework/screen';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ListItemCar } from '@/views/home/index/components/list_item_car';
import { DirectSellBinding } from './binding';
import { SelectBlock } from './components/select_block';
import { DirectSellLogic, directSellTitle } from './logic';
import './direct_sell.css';

export const bindings: readonly Binding[] = [new DirectSellBinding()];

/** The list with the filter panel laid over it. */
const ListViewBlock = observer(function ListViewBlock({ logic }: { logic: DirectSellLogic }) {
  // The panel stays outside OrbPagedList, so it does not depend on the list having rows. A car
  // without an id gets its position as row key, such as #4.
  return (
    <div className="tk-direct-sell__list">
      <OrbPagedList loader={logic.cars}>
        {(items) => <OrbListRows items={items} rowKey={(car, i) => car.id ?? `#${i}`} estimate={h(120)} testId="direct-sell-cars" style={{ padding: `${h(6)} 0` }} row={(car) => <ListItemCar car={car} />} />}
      </OrbPagedList>
      <SelectWrap controller={logic.state.selectController} onChange={logic.onFilterChange} />
    </div>
  );
});

/** "/directSell": "平台直营" or "小油罐车". */
export const DirectSellPage = observer(function DirectSellPage() {
  // The route's key has to match the tag DirectSellBinding registered the controller under; it
  // keeps two openings of this page on separate controllers.
  const logic = useFind(DirectSellLogic, useRoute().key);
  const publish = (
    <button key="publish" type="button" className="tk-direct-sell__publish" style={{ gap: w(3), fontSize: sp(13), paddingRight: w(12) }} onClick={logic.publishAction.run}>
      <OrbImage src="assets/images/company/send.png" width={h(16)} height={h(16)} fit="contain" />
      发布
    </button>
  );
  return (
    <div className="tk-direct-sell" data-testid="direct-sell-page">
      <BaseAppBar titleName={directSellTitle(logic.state.type)} actions={[publish]} />
      <SelectBlock controller={logic.state.selectController} />
      <ListViewBlock logic={logic} />
    </div>
  );
});

export default DirectSellPage;
