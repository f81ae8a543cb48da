import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { VcrFormView } from '../../vcr/vcr_form_view';
import { GpsMapLogic } from '../logic';

/** The 录像 tab: the recordings query for the vehicle the monitor follows. */
export const GpsVcrView = observer(function GpsVcrView() {
  const logic = useFind(GpsMapLogic);
  return <VcrFormView form={logic.state.vcr} onSearch={logic.searchVcr} />;
});
