import { useEffect, useState } from 'react';
import { appLifecycle } from '@/platform/app_lifecycle';
import './closed_screen.css';

/**
 * In a browser the app cannot end its process: once it asks to leave, this screen covers the whole
 * app column and nothing below it reacts any more. A reload starts the app again.
 */
export function ClosedScreen() {
  const [closed, setClosed] = useState(false);
  useEffect(() => appLifecycle.onExited(() => setClosed(true)), []);
  if (!closed) return null;
  return (
    <div className="tk-closed-screen" role="alert" data-testid="closed-screen">
      <div className="tk-closed-screen__title">Tankora 已退出</div>
      <div className="tk-closed-screen__hint">刷新页面可重新打开</div>
    </div>
  );
}
