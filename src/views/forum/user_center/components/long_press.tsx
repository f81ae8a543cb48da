import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Finger travel that turns a press into a scroll. */
const MOVE_SLOP = 10;

/**
 * Wraps a row: a press held for 500 ms without moving runs `onLongPress`, and the tap that the
 * release would make is swallowed. Without `onLongPress` the row behaves as before.
 */
export function LongPress({ onLongPress, children }: { onLongPress?: () => void; children: ReactNode }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const swallow = useRef(false);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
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
        swallow.current = false;
        const timer = setTimeout(() => {
          swallow.current = true;
          press.current = null;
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
      onClickCapture={(e) => {
        if (!swallow.current) return;
        swallow.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
