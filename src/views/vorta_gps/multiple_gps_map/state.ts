import { makeAutoObservable, observableRef } from 'mobx';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';

/** The fleet map's state: the last answer, its markers and the vehicle of the sheet. */
export class MultipleGpsMapState {
  teamId: string | undefined = undefined;
  approvalNumber = '';
  /** one marker per vehicle of the last answer, in answer order, each with the vehicle's `carId` */
  markers: readonly MapMarker[] = [];
  mapController: MapController | undefined = undefined;
  carGpsList: readonly CarGpsByPlateItemMode[] = [];
  detailVisible = false;
  currentCar = new CarGpsByPlateItemMode({});

  constructor() {
    makeAutoObservable(this, { teamId: false, mapController: false, markers: observableRef, carGpsList: observableRef, currentCar: observableRef }, { autoBind: true });
  }
}
