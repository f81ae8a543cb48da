/*
 * Renders the picture path held in the splash controller's state, and redraws if that path
 * changes. Consent, SDK set-up and the move to the tab frame all run in SplashLogic, not here.
 */
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { useFind } from '@/framework/registry';
import { sh, sw } from '@/framework/screen';
import { SplashLogic } from './logic';
import './splash.css';

/** The first route: only the splash picture, over the whole screen. */
export const SplashPage = observer(function SplashPage() {
  const logic = useFind(SplashLogic);
  return (
    <div className="tk-splash" data-testid="splash" role="img" aria-label={import.meta.env.VITE_APP_TITLE || 'Tankora'}>
      <OrbImage src={logic.state.image} width={sw(1)} height={sh(1)} fit="cover" alignment="center" />
    </div>
  );
});

export default SplashPage;
