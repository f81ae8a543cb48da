import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { RoadFormView } from '../../history_route/components/road_form_view';
import { GpsMapLogic } from '../logic';

/** The 轨迹 tab: the track query for the vehicle the monitor follows. */
export const GpsRoadView = observer(function GpsRoadView() {
  const logic = useFind(GpsMapLogic);
  return <RoadFormView form={logic.state.road} onSearch={logic.searchRoad} />;
});
