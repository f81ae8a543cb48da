import { SpinLoading } from 'antd-mobile';
import './orb_loading.css';

export function LoadingView() {
  return (
    <div className="orb-loading" data-testid="orb-loading" aria-busy="true">
      <div className="orb-loading__box">
        <SpinLoading color="#ffffff" style={{ '--size': '32px' }} />
      </div>
    </div>
  );
}
