/*
 * Holds the detail page's observable values; the detail and the markers are tracked by reference,
 * so they must be replaced, not changed in place, for views to update.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import type { MapController, MapMarker } from '@/platform/map_view/map_types';

export class CompanyDetailState {
  id: string | undefined = undefined;
  detail = new CompanyDetailResponse();
  mapController: MapController | undefined = undefined;
  approvalNumber = '';
  markers: readonly MapMarker[] = [];

  constructor() {
    makeAutoObservable(this, { detail: observableRef, mapController: false, markers: observableRef }, { autoBind: true });
  }
}
