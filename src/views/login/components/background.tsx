import { useEffect, useRef } from 'react';

/** One sweep of the picture from its left edge to its right edge. */
export const BACKGROUND_SWEEP_MS = 5000;

/**
 * The sign-in page's picture, as tall as the screen and cropped to fill it, slowly panning from
 * its left to its right edge and back while the page is open.
 */
export function Background() {
  const box = useRef<HTMLDivElement>(null);
  // the animation is made when the picture is inserted and ended when it is removed
  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ backgroundPosition: '0% 50%' }, { backgroundPosition: '100% 50%' }], {
      duration: BACKGROUND_SWEEP_MS,
      easing: 'linear',
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => animation.cancel();
  }, []);
  return <div ref={box} className="tk-login-bg" data-testid="login-background" aria-hidden="true" />;
}
