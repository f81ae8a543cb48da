import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';

/** How long a finger rests before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** Movement beyond this is a scroll or a swipe, not a press. */
const MOVE_SLOP = 8;

/**
 * Runs `onLongPress` when a finger (or the mouse button) rests on its content for 500 ms without
 * moving; a move, a scroll of what holds it, a release or a cancel before that drops the press. The tap that ends
 * a long press does not reach the content.
 */
export function LongPress({ onLongPress, children, className }: { onLongPress: () => void; children: ReactNode; className?: string }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; stopScroll: () => void } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = () => {
    const p = press.current;
    if (!p) return;
    clearTimeout(p.timer);
    p.stopScroll();
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    cancel();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    fired.current = false;
    const row = e.currentTarget;
    // only a scroll that moves this content (another page's carousel scrolls too)
    const onScroll = (ev: Event) => {
      if (ev.target === document || (ev.target instanceof Node && ev.target.contains(row))) cancel();
    };
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const timer = setTimeout(() => {
      cancel();
      fired.current = true;
      latest.current();
    }, LONG_PRESS_MS);
    press.current = { timer, x: e.clientX, y: e.clientY, stopScroll: () => window.removeEventListener('scroll', onScroll, { capture: true }) };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
  };

  return (
    <div
      className={className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (!fired.current) return;
        fired.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
