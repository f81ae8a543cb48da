import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import type { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { gpsCall } from '../../gps_call';
import { SearchKey } from './search_key';

export type OnSelectCar = (key: SearchKey, carId: string, car: CarItemModel) => void;

/** The fleet's vehicles whose plate contains the text, ignoring case; a vehicle without a plate never matches. */
export function matchPlates(cars: readonly CarItemModel[], text: string): CarItemModel[] {
  const t = text.toLowerCase();
  return cars.filter((c) => c.carPlate !== undefined && c.carPlate.toLowerCase().includes(t));
}

/** The selector bar's state: the fleet loaded once, the plate field, the open dropdown. */
export class SelectCarModel {
  cars: CarItemModel[] = [];
  selected = false;
  text = '';
  /** the matches the open dropdown lists; empty: no dropdown */
  dropdown: CarItemModel[] = [];

  constructor(
    private readonly onSelect: OnSelectCar,
    /** the page the bar stands on: its work ends with that page */
    private readonly owner: Pick<Controller, 'live'>,
  ) {
    makeAutoObservable<this, 'onSelect' | 'owner'>(this, { cars: observableRef, dropdown: observableRef, onSelect: false, owner: false }, { autoBind: true });
  }

  async initData(): Promise<void> {
    let reply;
    try {
      reply = await this.owner.live(() => gpsCall((a) => a.getCarList(new GetCarListParam({}))));
    } catch (e) {
      console.debug('车辆列表无法读取', e);
      return;
    }
    runInAction(() => {
      if (reply.code === 200) {
        this.cars = reply.data ?? [];
        // a plate typed while the fleet was on its way lists its matches now
        if (this.text !== '' && !this.selected) this.dropdown = matchPlates(this.cars, this.text);
      } else OrbToast.showToast(reply.msg);
    });
  }

  /** Typing in the plate field: the dropdown shows the matches of a non-empty text. */
  changeText(text: string): void {
    this.text = text;
    this.dropdown = text === '' ? [] : matchPlates(this.cars, text);
    this.selected = false;
  }

  closeDropdown(): void {
    this.dropdown = [];
  }

  chooseFromDropdown(car: CarItemModel): void {
    this.dropdown = [];
    this.showChosen(car);
    this.onSelect(SearchKey.plate, car.carId ?? '', car);
  }

  /** "选车": the fleet list as a picker; its own record is reported (a plate can be shared or new). */
  async pickFromManager(): Promise<void> {
    const result = await this.owner.live(Nav.toNamed('/carManager', { arguments: { beSelect: true } }));
    if (!(result instanceof CarItemModel)) return;
    runInAction(() => this.showChosen(result));
    this.onSelect(SearchKey.plate, result.carId ?? '', result);
  }

  private showChosen(car: CarItemModel): void {
    this.selected = true;
    this.text = car.carPlate ?? '';
  }
}
