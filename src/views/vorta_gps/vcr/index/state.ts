import { makeAutoObservable } from 'mobx';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { TimeRangeForm } from '../../history_route/components/time_range_form';

/** "/vcr": the chosen vehicle and the range of the recordings query. */
export class VcrState {
  carPlate: string | undefined = undefined;
  /** the range and its quick-time chip */
  readonly form = new TimeRangeForm();
  /** the chosen vehicle; not observed */
  car: CarItemModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { form: false, car: false }, { autoBind: true });
  }
}
