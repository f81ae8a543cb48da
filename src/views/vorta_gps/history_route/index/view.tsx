/*
 * Draws the query form with a vehicle row in front and connects both to the page's logic. The page
 * holds no data of its own: the plate and form come from the logic's state, and a new plate
 * reaches the row through MobX. The binding exported at the end has to be registered before the
 * page renders, because the page looks its logic up by class.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PickRow, RoadFormView } from '../components/road_form_view';
import { RoadTexts } from '../components/road_form';
import { HistoryRouteBinding } from './binding';
import { HistoryRouteLogic, HistoryRouteTexts } from './logic';
import './history_route.css';

/** "/historyRoute": "历史轨迹", the query form with the vehicle row first. */
export const HistoryRoutePage = observer(function HistoryRoutePage() {
  const logic = useFind(HistoryRouteLogic);
  const { state } = logic;
  // The row receives `run` of this wrapper rather than the logic's method itself, so taps on it go
  // through `useAction`.
  const chooseCar = useAction(logic.chooseCar);
  return (
    <div className="tk-history-route" data-testid="history-route-page">
      <BaseAppBar titleName={HistoryRouteTexts.title} />
      <div className="tk-history-route__body">
        <RoadFormView
          form={state.form}
          vehicleRow={<PickRow key="car" label="车辆选择" value={state.plate} placeholder={RoadTexts.chooseCar} onTap={chooseCar.run} testId="road-plate" />}
          onSearch={logic.searchRoad}
        />
      </div>
    </div>
  );
});

export default HistoryRoutePage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new HistoryRouteBinding()];
