import './banner_carousel.css';
import { PageIndicator } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { loopSlots } from '../loop_carousel/loop_carousel';

export interface BannerCarouselProps {
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
  /** time between two turns of its own, in ms */
  readonly interval: number;
  /** how long a turn slides, in ms */
  readonly duration?: number;
  /** past the last item comes the first again, and before the first the last */
  readonly loop?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A drag of this part of the width turns to the next or previous item. */
const DRAG_TURN = 0.2;
/** A finger that moved this far (px) dragged the row: the click that follows is not a tap. */
const TAP_SLOP = 8;

/** The sideways shift of a computed transform ("matrix(a, b, c, d, x, y)"), in px. */
function shiftOf(transform: string): number | undefined {
  const m = /^matrix(?:3d)?\(([^)]*)\)$/.exec(transform);
  if (!m) return undefined;
  const parts = m[1].split(',').map(Number);
  const x = parts.length === 16 ? parts[12] : parts[4];
  return Number.isFinite(x) ? x : undefined;
}

/**
 * A banner that turns by itself and that a finger drags. A turn is a CSS transition of the row's
 * transform, which the compositor runs: the page's thread has nothing to do while it slides, so a
 * list scrolled under the banner keeps its frames. A looping row has a copy of the last item before
 * the first and of the first after the last; a turn that ends on a copy puts the row, unseen, on its
 * original. A finger on the row holds the turns until it lets go; a pan up or down is left to the page.
 */
export function BannerCarousel({ count, renderItem, interval, duration = 300, loop = false, className, style, testId }: BannerCarouselProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const looped = loop && count > 1;
  const first = looped ? 1 : 0;
  const slotCount = looped ? count + 2 : count;
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const root = box.current;
    const el = track.current;
    if (!root || !el) return undefined;
    let slot = first;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let drag: { id: number; x: number; y: number; last: number; from: number; moved: boolean; away: boolean } | undefined;
    let swallowClick = false;

    const place = (px: string, animate: boolean) => {
      el.style.transition = animate ? `transform ${duration}ms ease` : 'none';
      el.style.transform = `translate3d(${px}, 0, 0)`;
    };
    // the dots follow the slot (a copy shows the dot of its original)
    const show = () => setCurrent(looped ? (slot - 1 + count) % count : slot);
    // the turn has ended: off a copy onto its original, and the next turn planned
    const settle = () => {
      if (looped && (slot === 0 || slot === slotCount - 1)) {
        slot = slot === 0 ? count : 1;
        place(`${-slot * 100}%`, false);
      }
      plan();
    };
    const plan = () => {
      clearTimeout(timer);
      timer = undefined;
      if (count < 2 || interval <= 0 || drag) return;
      timer = setTimeout(() => {
        // a row out of sight (its tab hidden) waits for its next turn
        if (root.clientWidth <= 0) plan();
        else {
          slot = looped ? slot + 1 : (slot + 1) % count;
          place(`${-slot * 100}%`, true);
          show();
        }
      }, interval);
    };
    const onTransitionEnd = (e: TransitionEvent) => {
      if (e.target === el && e.propertyName === 'transform') settle();
    };

    // a finger or a mouse holds the row: down, moves, and up (or cancelled)
    const start = (id: number, x: number, y: number): boolean => {
      if (count < 2 || drag) return false;
      const width = root.clientWidth;
      if (width <= 0) return false;
      clearTimeout(timer);
      timer = undefined;
      // caught mid-turn: the row stays where it is seen
      const from = shiftOf(getComputedStyle(el).transform) ?? -slot * width;
      place(`${from}px`, false);
      drag = { id, x, y, last: x, from, moved: false, away: false };
      swallowClick = false;
      return true;
    };
    const move = (id: number, x: number, y: number) => {
      const d = drag;
      if (d?.id !== id || d.away) return;
      d.last = x;
      const dx = x - d.x;
      if (!d.moved) {
        if (Math.abs(dx) <= TAP_SLOP && Math.abs(y - d.y) <= TAP_SLOP) return;
        // a pan up or down is the page's: the row lets go of it
        if (Math.abs(y - d.y) > Math.abs(dx)) {
          d.away = true;
          return;
        }
        d.moved = true;
      }
      const edge = -(slotCount - 1) * root.clientWidth;
      place(`${Math.min(0, Math.max(edge, d.from + dx))}px`, false);
    };
    // where the finger lifts is where it last moved to
    const end = (id: number, cancelled: boolean) => {
      const d = drag;
      if (d?.id !== id) return;
      drag = undefined;
      const width = root.clientWidth;
      const dx = cancelled || !d.moved ? 0 : d.last - d.x;
      swallowClick = d.moved;
      const at = -d.from / width;
      const moved = -dx / width;
      const to = moved > DRAG_TURN ? Math.floor(at) + 1 : moved < -DRAG_TURN ? Math.ceil(at) - 1 : Math.round(at);
      const target = Math.max(0, Math.min(slotCount - 1, to));
      const still = Math.abs(d.from + dx + target * width) < 1;
      slot = target;
      show();
      place(`${-slot * 100}%`, !still);
      if (still) settle();
    };

    // a finger by its touch events: its pointer is cancelled as soon as the browser sees a pan
    const touchOf = (e: TouchEvent) => [...e.changedTouches].find((t) => t.identifier === drag?.id);
    const onTouchStart = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (e.touches.length === 1 && t) start(t.identifier, t.clientX, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (t) move(t.identifier, t.clientX, t.clientY);
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = touchOf(e);
      if (t) end(t.identifier, e.type === 'touchcancel');
    };
    // a mouse by its pointer, followed on the window: it may let go off the banner
    const onPointerMove = (e: PointerEvent) => move(e.pointerId, e.clientX, e.clientY);
    const onPointerEnd = (e: PointerEvent) => {
      if (drag?.id !== e.pointerId) return;
      unfollow();
      end(e.pointerId, e.type === 'pointercancel');
    };
    const unfollow = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerEnd);
      window.removeEventListener('pointercancel', onPointerEnd);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      if (!start(e.pointerId, e.clientX, e.clientY)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerEnd);
      window.addEventListener('pointercancel', onPointerEnd);
    };
    // a drag ends in a click on the slide under the finger: that is not a tap
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    place(`${-slot * 100}%`, false);
    show();
    plan();
    const listen = <K extends keyof HTMLElementEventMap>(on: HTMLElement, type: K, run: (e: HTMLElementEventMap[K]) => void, opts?: AddEventListenerOptions) => {
      on.addEventListener(type, run, opts);
      return () => on.removeEventListener(type, run, opts);
    };
    const unlisten = [
      listen(el, 'transitionend', onTransitionEnd),
      listen(root, 'pointerdown', onPointerDown),
      listen(root, 'touchstart', onTouchStart, { passive: true }),
      listen(root, 'touchmove', onTouchMove, { passive: true }),
      listen(root, 'touchend', onTouchEnd),
      listen(root, 'touchcancel', onTouchEnd),
      listen(root, 'click', onClick, { capture: true }),
    ];
    return () => {
      clearTimeout(timer);
      for (const off of unlisten) off();
      unfollow();
    };
  }, [count, looped, first, slotCount, interval, duration]);

  // the items are made once per row: a turn re-renders only the dots
  const items = useMemo(() => {
    return loopSlots(count, looped).map(({ item, copy }, s) => {
      return (
        <div key={s} className="tk-banner-carousel__slot" aria-hidden={copy || undefined}>
          {renderItem(item)}
        </div>
      );
    });
  }, [count, looped, renderItem]);

  return (
    <div ref={box} className={`tk-banner-carousel${className ? ` ${className}` : ''}`} style={style} data-testid={testId} data-drag-x="">
      <div ref={track} className="tk-banner-carousel__track" data-testid="banner-carousel-track">
        {items}
      </div>
      {count > 1 && <PageIndicator className="tk-banner-carousel__dots" total={count} current={current} />}
    </div>
  );
}
