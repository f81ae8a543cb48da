/*
 * Draws the fleet map page: a title bar, the map with one marker per vehicle, the approval number
 * in a corner, a button over the map and the vehicle's sheet. The page keeps no state of its own.
 * It reads the logic's `state` and hands the logic's methods to the map, the button and the sheet,
 * so a tap goes through the logic into the state and comes back here as a redraw.
 */
import '../gps_map/gps_map.css';
import './multiple_gps_map.css';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { r, sp, w } from '@/framework/screen';
import { MapView } from '@/platform/map_view/map_view';
import { GpsDetail } from '../components/gps_detail';
import { MultipleGpsMapBinding } from './binding';
import { MultipleGpsMapLogic, MultipleGpsMapTexts } from './logic';

/**
 * Drawn in `currentColor`, so it takes the text colour set on the button around it; hidden from
 * screen readers because the button has its own text.
 */
function ScatterIcon() {
  return (
    <svg width={sp(12)} height={sp(12)} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <circle cx="7" cy="14" r="3" />
      <circle cx="11" cy="6" r="3" />
      <circle cx="16.5" cy="12" r="3" />
      <circle cx="18" cy="20" r="2.5" />
      <path d="M2 22h20v1.5H2zM2 2h1.5v21H2z" />
    </svg>
  );
}

/** "/multipleGpsMap": the whole team on one map; a tap on a vehicle opens its sheet. */
export const MultipleGpsMapPage = observer(function MultipleGpsMapPage() {
  // Its methods are passed below as bare references, so they have to keep their `this` without
  // being called on `logic`.
  const logic = useFind(MultipleGpsMapLogic);
  // `markers` and `currentCar` are tracked by reference: the page redraws when they are replaced,
  // not when they are changed in place.
  const { state } = logic;
  return (
    <div className="gps-map-page">
      <BaseAppBar titleName={MultipleGpsMapTexts.title} />
      <div className="gps-map-body">
        <div className="gps-map-view">
          <MapView markers={state.markers} canvasMarkersLabel={MultipleGpsMapTexts.vehicles} onCreated={logic.onMapCreated} onZoomed={logic.onZoomed} trafficEnabled compassEnabled={false} privacyAgreed />
          <div className="gps-map-approval" style={{ right: w(5), bottom: w(5), fontSize: sp(10) }}>
            {state.approvalNumber}
          </div>
          <button
            type="button"
            className="fleet-map-all"
            style={{ top: w(10), right: w(10), width: w(40), height: w(40), borderRadius: r(6), background: UiColor.backgroundColor(), color: UiColor.mainTextColor(), fontSize: sp(10) }}
            onClick={logic.clearDeatil}
          >
            <ScatterIcon />
            {MultipleGpsMapTexts.all}
          </button>
          <GpsDetail show={state.detailVisible} car={state.currentCar} onChange={logic.setDetailVisible} onRefresh={logic.onRefreshTapped} single={false} onChangeCar={logic.onChangeCar} />
        </div>
      </div>
    </div>
  );
});

export default MultipleGpsMapPage;

export const bindings: readonly Binding[] = [new MultipleGpsMapBinding()];
