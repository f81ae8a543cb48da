import { makeAutoObservable, observableRef } from 'mobx';
import type { HistoryVideoItemModel } from '../../model/historyVideoItemModel';

/** "/vcrList": the recordings a query found, the plate of the title and the vehicle's id. */
export class VcrListState {
  list: HistoryVideoItemModel[] = [];
  title = '';
  carId: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { list: observableRef }, { autoBind: true });
  }
}
