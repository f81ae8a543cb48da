/*
 * Draws the query page from VcrLogic: the vehicle row shows `carPlate` and opens the picker, and
 * the form's search runs `submit`. The form object itself is handed down, so the range the user
 * edits is the one `submit` reads.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PickRow } from '../../history_route/components/road_form_view';
import { VcrFormView } from '../vcr_form_view';
import { VcrTexts } from '../vcr_query';
import { VcrBinding } from './binding';
import { VcrLogic } from './logic';
import '../vcr.css';

/** "/vcr": "录像回放", the recordings query with the vehicle row first. */
export const VcrPage = observer(function VcrPage() {
  const logic = useFind(VcrLogic);
  const { state } = logic;
  // The method is handed on without its object, as is `logic.submit` below; both keep their `this`
  // because the logic is set up with `autoBind`.
  const chooseCar = useAction(logic.chooseCar);
  return (
    <div className="tk-vcr-page" data-testid="vcr-page">
      <BaseAppBar titleName={VcrTexts.title} />
      <div className="tk-vcr-page__body">
        <VcrFormView
          form={state.form}
          vehicleRow={<PickRow key="car" label="车辆选择" value={state.carPlate} placeholder={VcrTexts.chooseCar} onTap={chooseCar.run} testId="vcr-plate" valueSize={12} />}
          onSearch={logic.submit}
        />
      </div>
    </div>
  );
});

export default VcrPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new VcrBinding()];
