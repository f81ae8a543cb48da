import { makeAutoObservable, observableRef } from 'mobx';
import { Data } from '@/config/apis/car/model/carListResponse';

/** What the page shows instead of, or as, the vehicle. */
export type CarDetailStatus = 'loading' | 'error' | 'ready';

export class CarDetailState {
  /** true once the vehicle has arrived */
  loaded = false;
  status: CarDetailStatus = 'loading';
  /** the vehicle id of the route's "id" */
  id = '';
  detail: Data = new Data();
  /** whether the signed-in user collects the vehicle (missing counts as false) */
  beCollect = false;

  constructor() {
    makeAutoObservable(this, { detail: observableRef }, { autoBind: true });
  }
}
