import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Finger travel that turns a press into a scroll. */
const MOVE_SLOP = 10;
/** After the finger has lifted, how long the click it makes may take to come. */
const CLICK_WAIT_MS = 500;

/**
 * Swallows the click that ends a long press, wherever it lands: on the row, or on what the long
 * press opened under the finger (a sheet's backdrop would otherwise close the sheet at once).
 * Answers the way to stop early (the row goes).
 */
function swallowClickOfPress(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
  };
  function swallow(e: Event) {
    e.stopPropagation();
    e.preventDefault();
    stop();
  }
  // the click follows the lifting of the finger; a press that ends without one leaves nothing behind
  function released() {
    clearTimeout(timer);
    timer = setTimeout(stop, CLICK_WAIT_MS);
  }
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
  return stop;
}

/**
 * Wraps a row: a press held for 500 ms without moving runs `onLongPress`, and the click that the
 * release makes is swallowed wherever it lands. Without `onLongPress` the row behaves as before.
 */
export function LongPress({ onLongPress, children }: { onLongPress?: () => void; children: ReactNode }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const stopSwallowing = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      clearTimeout(press.current?.timer);
      stopSwallowing.current?.();
    },
    [],
  );
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  if (!onLongPress) return <>{children}</>;
  return (
    <div
      className="tk-long-press"
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e: ReactPointerEvent) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        end();
        const timer = setTimeout(() => {
          press.current = null;
          stopSwallowing.current?.();
          stopSwallowing.current = swallowClickOfPress();
          onLongPress();
        }, LONG_PRESS_MS);
        press.current = { timer, x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && (Math.abs(e.clientX - p.x) > MOVE_SLOP || Math.abs(e.clientY - p.y) > MOVE_SLOP)) end();
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
    >
      {children}
    </div>
  );
}
