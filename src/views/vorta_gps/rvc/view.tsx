/*
 * Puts a title bar, the vehicle selector and the video area on one page. A choice in the selector
 * calls the logic's selectCar, which empties the player list and starts a load; each player then
 * appears as it joins.
 */
import './rvc.css';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { LiveVideoArea } from '../components/rvc_player';
import { SelectCar } from '../components/select_car';
import { RvcBinding } from './binding';
import { RvcLogic, RvcTexts } from './logic';

/** "/rvc": the live cameras of the vehicle picked in the selector bar. */
export const RvcPage = observer(function RvcPage() {
  const logic = useFind(RvcLogic);
  // playerList is observed by reference, so a redraw follows a new array, not a push.
  return (
    <div className="rvc-page" style={{ background: UiColor.backgroundColor() }}>
      <BaseAppBar titleName={RvcTexts.title} />
      <SelectCar onSelect={logic.selectCar} owner={logic} />
      <div className="rvc-page-body">
        <LiveVideoArea players={logic.state.playerList} />
      </div>
    </div>
  );
});

export default RvcPage;

export const bindings: readonly Binding[] = [new RvcBinding()];
