/*
 * Draws the fleet as rows of vehicles with an add button below, in picker or managing mode. The
 * page finds its logic in the registry and observes it: until the fleet's load is ready a load
 * view stands in for the list, after that the rows appear and the list gets fleet.initData as its
 * load callback. Taps travel up from a row through callbacks, to logic.pick with the whole vehicle
 * or to fleet.delCar with its id. The mode decides which of the two a row can reach.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { IconData, OrbImage } from '@/components/orb/orb_image';
import { OrbList } from '@/components/orb/orb_list';
import { useAction } from '@/components/orb/orb_action';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { CarManagerBinding } from './binding';
import { FLEET_GRADIENT } from './look';
import { CarManagerLogic } from './logic';
import './car_manager.css';

/** A waste bin. */
const DeleteIcon = new IconData('M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z');


/**
 * "/carManager": the fleet, managed ("车辆管理", each row with "删除") or as a picker ("选择车辆",
 * a tap on a row answers that vehicle), with "添加车辆" at the bottom in both modes.
 */
export const CarManagerPage = observer(function CarManagerPage() {
  const logic = useFind(CarManagerLogic);
  // Both are fixed objects of the logic, so taking them out loses no tracking: MobX follows the
  // fields read from them while rendering, such as the title and the mode.
  const { state, fleet } = logic;
  const pick = useAction((car: CarItemModel) => logic.pick(car));
  const remove = useAction((carId: string) => fleet.delCar(carId));
  const { cars } = fleet;
  return (
    <div className="tk-car-manager" data-testid="car-manager-page">
      <BaseAppBar titleName={state.title} />
      <div className="tk-car-manager__body">
        {!fleet.load.ready ? (
          <OrbLoadView load={fleet.load}>{() => null}</OrbLoadView>
        ) : (
          <OrbList controller={fleet.refreshController} pullDown={false} pullUp onLoad={fleet.initData}>
            {cars.map((car, i) => (
              <CarRow key={`${car.carId ?? ''}-${i}`} car={car} beSelect={state.beSelect} onPick={pick.run} onDelete={remove.run} />
            ))}
          </OrbList>
        )}
      </div>
      <div className="tk-car-manager__action" style={{ paddingTop: h(10) }}>
        <BaseButton text="添加车辆" colors={[...FLEET_GRADIENT]} onTap={fleet.addCar} safeArea />
      </div>
    </div>
  );
});

/**
 * One vehicle's row. In picker mode the whole row is the button and no bin is drawn, so a tap
 * cannot mean two things; in managing mode the row has no click handler and the bin is its one
 * target. A vehicle without an id passes '' to onDelete, and one without a name shows an empty
 * label.
 */
function CarRow({ car, beSelect, onPick, onDelete }: { car: CarItemModel; beSelect: boolean; onPick: (car: CarItemModel) => void; onDelete: (carId: string) => void }) {
  return (
    <div
      className="tk-car-manager__row"
      data-testid="car-row"
      role={beSelect ? 'button' : undefined}
      style={{ margin: `${h(10)} ${w(16)} 0`, padding: w(16), borderRadius: r(6) }}
      onClick={beSelect ? () => onPick(car) : undefined}
    >
      <OrbImage src={car.iconLink ?? null} width={w(21.5)} height={w(21.5)} fit="contain" />
      <span className="tk-car-manager__name" style={{ marginLeft: w(5), fontSize: sp(15) }}>
        {car.carName ?? ''}
      </span>
      {!beSelect && (
        <button type="button" className="tk-car-manager__delete" data-testid="car-delete" onClick={() => onDelete(car.carId ?? '')}>
          <OrbImage src={DeleteIcon} width={sp(16)} height={sp(16)} color="#F01B1B" />
          <span style={{ fontSize: sp(12) }}>删除</span>
        </button>
      )}
    </div>
  );
}

export default CarManagerPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new CarManagerBinding()];
