import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { LiveVideoArea } from '../../components/rvc_player';
import { GpsMapLogic } from '../logic';

/** The 视频 tab: the live grid of the followed vehicle, or the empty page state. */
export const GpsRvcView = observer(function GpsRvcView() {
  const logic = useFind(GpsMapLogic);
  return <LiveVideoArea players={logic.state.playerList} />;
});
