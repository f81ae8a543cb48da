/*
 * Draws the loading layer's spinner on a fixed white-on-mask look, marked busy for assistive
 * technology.
 */
import { OrbSpinner } from '../orb_spinner';
import './orb_loading.css';

export function LoadingView() {
  return (
    <div className="orb-loading" data-testid="orb-loading" aria-busy="true">
      <div className="orb-loading__box">
        <OrbSpinner color="#ffffff" size={32} label="加载中" />
      </div>
    </div>
  );
}
