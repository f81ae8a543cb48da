import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import './forum_select.css';

/** Builds a sheet's content; `close` answers the sheet's value (undefined: dismissed). */
export type SheetBuilder<T> = (close: (value?: T) => void) => ReactNode;

/** Time of the sheet's rise and fall. */
const SLIDE_MS = 250;
/** A drag down by this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.8;
const FLICK_MIN_PX = 24;
/** Movement below this is still a tap. */
const DRAG_SLOP_PX = 8;

export interface BottomSheetOptions {
  /** Whether dragging the sheet down dismisses it (default true). */
  draggable?: boolean;
  /** While it answers true the sheet holds: back, a tap outside it and a drag dismiss nothing. */
  holds?: () => boolean;
}

/**
 * Opens a modal bottom sheet over the whole app column and answers the value it closes with:
 * undefined when it is dismissed by a tap outside it, by dragging it down (unless `draggable` is
 * false), by the system back (which closes the sheet and leaves the page beneath alone), or by a
 * route change.
 */
export function showBottomSheet<T>(build: SheetBuilder<T>, opts: BottomSheetOptions = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'tk-sheet-host';
    (document.querySelector('.tk-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    let settled = false;
    let unmounted = false;
    const unmount = () => {
      if (unmounted) return;
      unmounted = true;
      // Leaves the current render before tearing the root down.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    let hide: () => void = unmount;
    const close = (value?: T) => {
      if (settled) return;
      settled = true;
      stopRoutes();
      stopBack();
      resolve(value);
      hide();
    };
    const stopRoutes = Nav.addObserver(() => close(undefined));
    const holding = () => opts.holds?.() === true;
    // a back the sheet holds is taken all the same, and the sheet keeps taking the next one
    const onBack = () => {
      if (holding()) stopBack = layerStore.holdBack(onBack);
      else close(undefined);
    };
    let stopBack = layerStore.holdBack(onBack);
    root.render(
      <BottomSheet
        content={build(close)}
        draggable={opts.draggable ?? true}
        onDismiss={() => !holding() && close(undefined)}
        bindHide={(fn) => {
          hide = fn;
        }}
        afterClose={unmount}
      />,
    );
  });
}

function BottomSheet({
  content,
  draggable,
  onDismiss,
  bindHide,
  afterClose,
}: {
  content: ReactNode;
  draggable: boolean;
  onDismiss: () => void;
  bindHide: (hide: () => void) => void;
  afterClose: () => void;
}) {
  const [shown, setShown] = useState(false);
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ id: number; y0: number; t0: number; held: boolean } | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // the first frame draws the sheet below the screen, the next one lets it rise
    const t = setTimeout(() => setShown(true), 16);
    return () => clearTimeout(t);
  }, []);
  useEffect(
    () =>
      bindHide(() => {
        setDragY(0);
        setShown(false);
        setTimeout(afterClose, SLIDE_MS);
      }),
    [bindHide, afterClose],
  );

  // A vertical drag that starts outside the wheels moves the sheet; far or fast enough down, it closes.
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!draggable) return;
    if ((e.target as HTMLElement).closest('.adm-picker-view')) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, held: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    const dy = Math.max(0, e.clientY - d.y0);
    // Only a real drag keeps the finger; a tap must still reach the button under it.
    if (!d.held && dy > DRAG_SLOP_PX) {
      d.held = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.held) setDragY(dy);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.held) return;
    const dy = Math.max(0, e.clientY - d.y0);
    const fast = dy >= FLICK_MIN_PX && dy / Math.max(1, e.timeStamp - d.t0) > FLICK_PX_PER_MS;
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    if (fast || dy > Math.max(FLICK_MIN_PX, height * CLOSE_SHARE)) onDismiss();
    else setDragY(0);
  };

  return (
    <div className={`tk-sheet${shown ? ' tk-sheet--shown' : ''}`} data-testid="sheet-layer">
      <div className="tk-sheet__mask" data-testid="sheet-mask" style={{ transitionDuration: `${SLIDE_MS}ms` }} onClick={onDismiss} />
      <div
        ref={panel}
        className="tk-sheet__panel"
        data-testid="bottom-sheet"
        style={{
          transitionDuration: drag.current ? '0ms' : `${SLIDE_MS}ms`,
          transform: shown ? `translateY(${dragY}px)` : 'translateY(100%)',
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {content}
      </div>
    </div>
  );
}
