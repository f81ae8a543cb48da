/*
 * Shows the plate field and the pick button over a `SelectCarModel`, created once per mounted bar
 * and told to load the fleet after mounting. Typing goes to the model, whose `dropdown` array is
 * the one switch for the list: an effect attaches `Dropdown` to the field while the array has
 * entries, and its cleanup removes that layer. Choosing a vehicle, tapping beside the list and the
 * system back all close it by emptying the array. A chosen vehicle leaves through `onSelect`.
 */
import './select_car.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbAttached } from '@/components/orb/orb_attached';
import { OrbInput } from '@/components/orb/orb_input';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { UiColor } from '@/config/theme/ui_color';
import type { Controller } from '@/framework/controller';
import { useRoute } from '@/framework/navigator_host';
import { reportFailure } from '@/framework/signal_scope';
import { h, px, r, sp, w } from '@/framework/screen';
import { type OnSelectCar, SelectCarModel } from './select_car_model';

export type { OnSelectCar } from './select_car_model';

function Dropdown({ cars, onTap, onDismiss }: { cars: readonly CarItemModel[]; onTap: (car: CarItemModel) => void; onDismiss: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // a tap on the mask beside the list closes it, so the plate field can be reached again
  useEffect(() => {
    // The mask is an ancestor that the attached layer supplies, not part of this component, so it
    // is looked up in the DOM once mounted and given a native listener.
    const mask = box.current?.closest('.orb-attached');
    if (!mask) return undefined;
    const dismiss = (e: Event) => {
      // Clicks inside the list are left to the options' own handlers; dismissing on them as well
      // would mix closing with choosing.
      if (!box.current?.contains(e.target as Node)) onDismiss();
    };
    mask.addEventListener('click', dismiss);
    return () => mask.removeEventListener('click', dismiss);
  }, [onDismiss]);
  return (
    <div ref={box} className="select-car-dropdown" style={{ width: w(310), borderRadius: r(5), background: UiColor.backgroundColor() }}>
      {cars.map((car, i) => (
        <div key={car.carId ?? `#${i}`} className="select-car-option" role="option" aria-selected={false} style={{ fontSize: sp(12), padding: `${h(10)} 0`, color: UiColor.mainTextColor() }} onClick={() => onTap(car)}>
          {car.carPlate}
        </div>
      ))}
    </div>
  );
}

/**
 * The bar that picks the vehicle to follow: plate search over the fleet, or "选车" through the
 * picker. Its requests are the work of `owner`, the page it stands on. The system back closes an
 * open dropdown before it reaches the page.
 */
export const SelectCar = observer(function SelectCar({ onSelect, owner }: { onSelect: OnSelectCar; owner: Pick<Controller, 'live'> }) {
  // The model is built once and would keep the first render's callback; going through this ref, it
  // calls the `onSelect` of the latest render. `owner` has no such ref, so the one from the first
  // render stays in use.
  const latest = useRef(onSelect);
  latest.current = onSelect;
  const [model] = useState(() => new SelectCarModel((k, id, car) => latest.current(k, id, car), owner));
  const route = useRoute();
  const field = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  useEffect(() => {
    model.initData().catch(reportFailure);
  }, [model]);

  // Read during render so that the observer follows it. The model replaces the array instead of
  // changing it in place, so each keystroke gives the effect below a new dependency: the old layer
  // closes and one with the new matches opens.
  const matches = model.dropdown;
  useEffect(() => {
    const target = field.current;
    if (matches.length === 0 || !target) return undefined;
    const choose = (car: CarItemModel) => {
      // Takes the focus off the plate field before the model empties the dropdown, which in turn
      // runs this effect's cleanup.
      input.current?.blur();
      model.chooseFromDropdown(car);
    };
    const close = OrbAttached.showAttached(<Dropdown cars={matches} onTap={choose} onDismiss={model.closeDropdown} />, target, px.h(10));
    // The hold lasts exactly as long as the layer: the cleanup releases it, otherwise a later back
    // would still be spent on a list that is gone.
    const releaseBack = layerStore.holdBack(model.closeDropdown, route.key);
    return () => {
      releaseBack();
      close();
    };
  }, [matches, model, route.key]);

  return (
    <div className="select-car" style={{ padding: `0 ${w(14.5)} ${h(14.5)}`, background: UiColor.backgroundColor() }}>
      <div className="select-car-box" style={{ height: h(37.5), borderRadius: r(5), borderColor: UiColor.lineColor() }}>
        <div className="select-car-key" style={{ width: w(88), borderColor: UiColor.lineColor(), color: UiColor.primaryColor(), fontSize: sp(13) }}>
          车牌号码
          <span className="select-car-arrow" style={{ fontSize: sp(14) }} aria-hidden>
            ▾
          </span>
        </div>
        <div ref={field} className="select-car-field">
          <OrbInput
            inputRef={input}
            value={model.text}
            hintText="请输入车牌号码"
            hintStyle={{ fontSize: sp(13), color: UiColor.secTextColor() }}
            style={{ fontSize: sp(13), color: model.selected ? UiColor.primaryColor() : UiColor.mainTextColor() }}
            contentPadding={`0 ${w(10)}`}
            onChanged={model.changeText}
            aria-label="车牌号码"
          />
        </div>
      </div>
      <BaseButton text="选车" width={w(76.5)} height={h(37.5)} radius={r(5)} margin={`0 0 0 ${w(6.5)}`} color={UiColor.primaryColor()} onTap={model.pickFromManager} />
    </div>
  );
});
