import { makeAutoObservable, observableRef } from 'mobx';
import type { RegionResult } from '@/components/business/forum_select/region_picker';

/** "/editMyCar": what the user has chosen so far. */
export class EditMyCarState {
  /** 车辆地区: the province (its name) and the city (its id and name) */
  area: RegionResult | undefined = undefined;
  /** 上牌日期: only its year and month count */
  registrationDate: Date | undefined = undefined;
  /** 车头品牌, by name */
  vehBrand = '';
  /** 罐体品牌, by name */
  bodyBrand = '';
  /** the vehicle record being changed; none for a first entry */
  id: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { area: observableRef, registrationDate: observableRef }, { autoBind: true });
  }
}
