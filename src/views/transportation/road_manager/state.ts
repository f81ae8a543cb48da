import { makeAutoObservable, observableShallow } from 'mobx';
import type { RoadItemModel } from '@/config/apis/road/model/roadItemModel';

/** The route slots: empty until the routes have loaded, then exactly three. */
export class RoadManagerState {
  /** each slot is replaced whole when it changes */
  slots: RoadItemModel[] = [];

  constructor() {
    makeAutoObservable(this, { slots: observableShallow }, { autoBind: true });
  }
}
