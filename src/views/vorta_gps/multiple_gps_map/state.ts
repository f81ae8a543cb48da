import { makeAutoObservable, observableRef } from 'mobx';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';

/** The fleet map's state: the order of the last answer, its markers and the vehicle of the sheet. */
export class MultipleGpsMapState {
  teamId: string | undefined = undefined;
  approvalNumber = '';
  /** one marker per vehicle of the last answer, in answer order, each with the vehicle's `carId` */
  markers: readonly MapMarker[] = [];
  mapController: MapController | undefined = undefined;
  /** every vehicle's id in the order of the last answer (empty for one without), for 上一辆 / 下一辆 */
  carIds: readonly string[] = [];
  detailVisible = false;
  currentCar = new CarGpsByPlateItemMode({});

  constructor() {
    makeAutoObservable(this, { teamId: false, mapController: false, markers: observableRef, carIds: observableRef, currentCar: observableRef }, { autoBind: true });
  }
}
