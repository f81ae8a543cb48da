import { makeAutoObservable, observableRef } from 'mobx';
import type { TabController } from '@/components/orb/orb_tabbar';
import type { CarGpsHistoryResponse } from '@/config/apis/gps/model/carGpsHistoryResponse';
import type { MapController, MapMarker, MapPolyline } from '@/platform/map_view/map_types';

/** The track detail page: the track it was opened with, its map and its playback. */
export class HistoryRouteDetailState {
  /** the plate of the page title */
  title = '';
  track: CarGpsHistoryResponse | undefined = undefined;
  tabController: TabController | undefined = undefined;
  trackApprovalNumber = '';
  trackPolylines: readonly MapPolyline[] = [];
  /** start, end and the moving marker */
  trackMarkers: readonly MapMarker[] = [];
  trackMapController: MapController | undefined = undefined;
  showSummary = false;
  showPointPanel = false;
  movingMarkerId: string | undefined = undefined;
  playing = false;
  /** the current point of the track's list */
  pointIndex = 0;
  /** the map of the 停车分析 tab, replaced each time the tab is shown */
  stopMapController: MapController | undefined = undefined;
  stopApprovalNumber = '';
  stopPolylines: readonly MapPolyline[] = [];
  /** start, end and one per stop */
  stopMarkers: readonly MapMarker[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { track: observableRef, tabController: false, trackPolylines: observableRef, trackMarkers: observableRef, trackMapController: false, movingMarkerId: false, stopPolylines: observableRef, stopMarkers: observableRef, stopMapController: false },
      { autoBind: true },
    );
  }
}
