import { makeAutoObservable, observableRef } from 'mobx';
import { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';

export class TransDetailState {
  /** true once the supply has arrived */
  loaded = false;
  /** the route's "id" */
  supplyId = '';
  /** replaced as a whole when it changes, so its observers see every change */
  detail: SupplyDetailResponse = new SupplyDetailResponse();

  constructor() {
    makeAutoObservable(this, { detail: observableRef }, { autoBind: true });
  }
}
