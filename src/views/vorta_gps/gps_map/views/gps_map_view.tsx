/*
 * Connects the map and the detail panel to the monitor's shared state: markers, the car and the
 * visible flag are read from it, and map creation, refresh and visibility changes go back to the
 * logic. `markers` is observed by reference, so an update needs a new array.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { sp, w } from '@/framework/screen';
import { MapView } from '@/platform/map_view/map_view';
import { GpsDetail } from '../../components/gps_detail';
import { GpsMapLogic } from '../logic';

/** The 地图 tab: the followed vehicle's marker on the map, the approval number in the corner. */
export const GpsMapView = observer(function GpsMapView() {
  const logic = useFind(GpsMapLogic);
  const { state } = logic;
  return (
    <div className="gps-map-view">
      <MapView markers={state.markers} onCreated={logic.onMapCreated} trafficEnabled compassEnabled={false} privacyAgreed />
      <div className="gps-map-approval" style={{ right: w(5), bottom: w(5), fontSize: sp(10) }}>
        {state.approvalNumber}
      </div>
      <GpsDetail show={state.detailVisible} car={state.currentCar} onChange={logic.setDetailVisible} onRefresh={logic.onRefreshTapped} single />
    </div>
  );
});
