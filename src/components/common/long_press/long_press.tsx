import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';

/** How long a finger rests before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** Movement beyond this is a scroll or a swipe, not a press. */
const MOVE_SLOP = 8;
/**
 * After the finger has lifted, how long the click it makes may take to come: it follows the release at
 * once, and a press that the browser ended without a click must not eat the next deliberate tap.
 */
const CLICK_WAIT_MS = 150;

/**
 * Swallows the click that ends a long press, wherever it lands: on what was pressed, or on what the
 * press opened under the finger (a sheet's mask would otherwise close the sheet as the finger
 * lifts). A press that ends without a click leaves nothing behind. Answers the way to stop early.
 * Every long press of the app goes through this, also a gesture area that tells a long press itself.
 * `released`: the press is told from the lifting itself, so the click may come at once.
 */
export function swallowClickOfPress(win: Window = window, released = false): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    win.removeEventListener('click', swallow, true);
    win.removeEventListener('pointerup', lifted, true);
    win.removeEventListener('pointercancel', lifted, true);
  };
  function swallow(e: Event) {
    e.stopPropagation();
    e.preventDefault();
    stop();
  }
  // the click follows the lifting of the finger
  function lifted() {
    clearTimeout(timer);
    timer = setTimeout(stop, CLICK_WAIT_MS);
  }
  win.addEventListener('click', swallow, true);
  win.addEventListener('pointerup', lifted, true);
  win.addEventListener('pointercancel', lifted, true);
  if (released) lifted();
  return stop;
}

/**
 * Whether a press that went down at `downAt` and lifts at `upAt` (event times) rested long enough.
 * A busy page may handle the lifting before its overdue timer: the event times tell what the finger did.
 */
export function restedLong(downAt: number, upAt: number): boolean {
  return upAt - downAt >= LONG_PRESS_MS;
}

/**
 * Runs `onLongPress` when a finger (or the mouse button) rests on its content for 500 ms without
 * moving; a move, a scroll of what holds it, a release or a cancel before that drops the press. The
 * click that ends a long press is swallowed wherever it lands. Without `onLongPress` the content is
 * a plain box.
 */
export function LongPress({ onLongPress, children, className }: { onLongPress?: () => void; children: ReactNode; className?: string }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; at: number; stopScroll: () => void } | null>(null);
  const stopSwallowing = useRef<(() => void) | null>(null);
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
  useEffect(
    () => () => {
      cancel();
      stopSwallowing.current?.();
    },
    [],
  );

  if (!onLongPress) return className ? <div className={className}>{children}</div> : <>{children}</>;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    cancel();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const row = e.currentTarget;
    // only a scroll that moves this content (another page's carousel scrolls too)
    const onScroll = (ev: Event) => {
      if (ev.target === document || (ev.target instanceof Node && ev.target.contains(row))) cancel();
    };
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const timer = setTimeout(() => fire(false), LONG_PRESS_MS);
    press.current = { timer, x: e.clientX, y: e.clientY, at: e.timeStamp, stopScroll: () => window.removeEventListener('scroll', onScroll, { capture: true }) };
  };

  const fire = (released: boolean) => {
    cancel();
    stopSwallowing.current?.();
    stopSwallowing.current = swallowClickOfPress(window, released);
    latest.current?.();
  };

  // the timer may still be waiting behind other work although the finger rested long enough
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && restedLong(p.at, e.timeStamp)) fire(true);
    else cancel();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
  };

  return (
    <div
      className={className ?? 'tk-long-press'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
