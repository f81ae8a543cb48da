import { makeAutoObservable, observableRef } from 'mobx';
import { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';

/** Where the detail stands: loading the first time, failed before anything was shown, or shown. */
export type DetailStatus = 'loading' | 'error' | 'ready';

export class CompanyDetailState {
  id: string | undefined = undefined;
  detail = new CompanyDetailResponse();
  status: DetailStatus = 'loading';
  /** the latest successful load has ended */
  loaded = false;
  mapController: MapController | undefined = undefined;
  approvalNumber = '';
  markers: readonly MapMarker[] = [];

  constructor() {
    makeAutoObservable(this, { detail: observableRef, mapController: false, markers: observableRef }, { autoBind: true });
  }
}
