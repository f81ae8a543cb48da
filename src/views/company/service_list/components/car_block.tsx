/*
 * Draws the vehicle card from two observable fields of the page's logic. While `carLoaded` is
 * false a spinner fills the card, so a new reading of the vehicle hides the old one until it ends.
 * After that the `id` of `myCar` decides between the vehicle's details and the add button. Both
 * lead to the editor, and a landed save comes back through the logic's bus listener, not through a
 * callback here.
 */
import { useAction } from '@/components/orb/orb_action';
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbSpinner } from '@/components/orb/orb_spinner';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { monthText } from '@/views/company/edit_my_car/month';
import { ServiceListLogic } from '../logic';
import { CarIcon } from '../../components/icons';
import { PlusIcon } from './icons';

/** "我的车辆" at the top of the after-sales tab: the user's first vehicle, or the way to add one. */
export const CarBlock = observer(function CarBlock() {
  const logic = useFind(ServiceListLogic);
  // Read during render, so the observer redraws the card when either is replaced. `myCar` starts
  // as an empty record, and a failed or empty reading leaves it as it was: a missing `id` means
  // that no vehicle is known, not that the request succeeded.
  const { carLoaded, myCar } = logic.state;
  // Shared by the filled card and the add button: `goEditMyCar` passes the current record on, and
  // its `id` is undefined as long as no vehicle was read.
  const edit = useAction(() => logic.goEditMyCar());
  return (
    <div className="tk-car-block" data-testid="car-block" style={{ margin: `${h(10)} ${w(8)} 0`, borderRadius: r(8), padding: w(12), minHeight: h(96) }}>
      {!carLoaded ? (
        <div className="tk-car-block__loading" data-testid="car-block-loading">
          <OrbSpinner size={24} />
        </div>
      ) : (
        <>
          <div className="tk-car-block__pic" style={{ width: w(72), height: w(72), borderRadius: r(6) }}>
            <OrbImage src={CarIcon} width={w(44)} height={w(44)} color="var(--tk-primary-color)" />
          </div>
          {myCar.id ? (
            <div className="tk-car-block__info" data-testid="car-block-info" role="button" tabIndex={0} style={{ marginLeft: w(12), gap: h(4) }} onClick={edit.run}>
              <div className="tk-car-block__head" style={{ gap: w(8) }}>
                <span className="tk-car-block__title" style={{ fontSize: sp(15) }}>
                  我的车辆
                </span>
                <span className="tk-car-block__pill" style={{ fontSize: sp(10), borderRadius: r(8), padding: `${h(1)} ${w(6)}` }}>
                  更改车辆
                </span>
              </div>
              <span style={{ fontSize: sp(12) }}>车辆类型: {myCar.vehBrand ?? ''}</span>
              <span style={{ fontSize: sp(12) }}>罐体类型: {myCar.bodyBrand ?? ''}</span>
              {monthText(myCar.registrationDate) !== undefined ? <span style={{ fontSize: sp(12) }}>购买时间: {monthText(myCar.registrationDate)}</span> : null}
            </div>
          ) : (
            <div className="tk-car-block__empty" style={{ marginLeft: w(12), gap: h(6) }}>
              <button type="button" className="tk-car-block__add" data-testid="car-block-add" style={{ height: h(30), borderRadius: r(15), fontSize: sp(13), padding: `0 ${w(14)}`, gap: w(4) }} onClick={edit.run}>
                <OrbImage src={PlusIcon} width={sp(14)} height={sp(14)} color="#FFFFFF" />
                添加我的车辆
              </button>
              <span className="tk-car-block__hint" style={{ fontSize: sp(12) }}>
                请添加您的车辆信息
              </span>
            </div>
          )}
        </>
      )}
    </div>
  );
});
