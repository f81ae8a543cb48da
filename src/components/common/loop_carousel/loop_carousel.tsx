import './loop_carousel.css';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface LoopCarouselProps {
  readonly count: number;
  /** past the last item comes the first again, and before the first the last */
  readonly loop?: boolean;
  /** `copy`: the copy that stands before the first or after the last item of a looping row */
  readonly renderItem: (index: number, copy: boolean) => ReactNode;
  /** an item has come to rest in view (not called for the first one shown) */
  readonly onIndexChange?: (index: number) => void;
  /** drawn over the row, given the count and the item in view */
  readonly indicator?: (count: number, current: number) => ReactNode;
}

/**
 * The items of a row in the order it shows them: a looping row has a copy of the last item before
 * the first and of the first after the last.
 */
export function loopSlots(count: number, looped: boolean): Array<{ item: number; copy: boolean }> {
  const order = Array.from({ length: count }, (_, item) => ({ item, copy: false }));
  return looped ? [{ item: count - 1, copy: true }, ...order, { item: 0, copy: true }] : order;
}

/** How long the row must be still before a scroll without a "scrollend" counts as ended. */
const SETTLE_MS = 150;
/** A mouse drag of this part of the row goes to the next or previous item. */
const DRAG_TURN = 0.2;

/**
 * A row of items one screen wide that a finger swipes through, the browser scrolling it (snapped
 * to the items) so that a swipe runs on the compositor. A looping row has a copy of the last item
 * before the first and of the first after the last; coming to rest on a copy, the row jumps to its
 * original, which looks the same. A mouse drags the row as a finger would.
 */
export function LoopCarousel({ count, loop = false, renderItem, onIndexChange, indicator }: LoopCarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const looped = loop && count > 1;
  const first = looped ? 1 : 0;
  const slotCount = looped ? count + 2 : count;
  const [current, setCurrent] = useState(0);
  const live = useRef({ current: 0, touching: false, dragging: false, onIndexChange });
  live.current.onIndexChange = onIndexChange;

  // the first item in view, and kept in view when the row changes size
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return undefined;
    live.current.current = 0;
    setCurrent(0);
    el.scrollLeft = first * el.clientWidth;
    let width = el.clientWidth;
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.scrollLeft = (live.current.current + first) * width;
    });
    resized?.observe(el);
    return () => resized?.disconnect();
  }, [first, count]);

  useEffect(() => {
    const el = track.current;
    if (!el) return undefined;
    const state = live.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = undefined;
      const width = el.clientWidth;
      // a finger or a mouse still holds the row: it rests only once let go
      if (state.touching || state.dragging || width <= 0) return;
      const rest = Math.round(el.scrollLeft / width);
      let slot = rest;
      if (looped && rest <= 0) slot = count;
      else if (looped && rest >= count + 1) slot = 1;
      // at rest on a copy: onto its original, which looks the same
      if (slot !== rest) el.scrollLeft = slot * width;
      const index = Math.min(count - 1, Math.max(0, slot - first));
      if (index === state.current) return;
      state.current = index;
      setCurrent(index);
      state.onIndexChange?.(index);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    const onTouchStart = () => {
      state.touching = true;
    };
    const onTouchEnd = () => {
      state.touching = false;
      // "scrollend" follows a finger's scroll once its snap has ended; without it, a still row counts
      if (!ends) onScroll();
    };
    // where "scrollend" is known it alone says the row came to rest; elsewhere a still row does
    const ends = Reflect.has(el, 'onscrollend');
    // a mouse drags the row (a finger scrolls it natively); nothing re-renders while it moves
    let drag: { id: number; x: number; left: number } | undefined;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      e.preventDefault();
      drag = { id: e.pointerId, x: e.clientX, left: el.scrollLeft };
      state.dragging = true;
      el.setPointerCapture?.(e.pointerId);
      el.parentElement?.classList.add('tk-loop-carousel--dragging');
    };
    const onPointerMove = (e: PointerEvent) => {
      if (drag?.id === e.pointerId) el.scrollLeft = drag.left - (e.clientX - drag.x);
    };
    const onPointerEnd = (e: PointerEvent) => {
      const d = drag;
      if (d?.id !== e.pointerId) return;
      drag = undefined;
      state.dragging = false;
      el.parentElement?.classList.remove('tk-loop-carousel--dragging');
      const width = el.clientWidth;
      if (width <= 0) return;
      const from = Math.round(d.left / width);
      const moved = (d.x - e.clientX) / width;
      const to = Math.max(0, Math.min(slotCount - 1, moved > DRAG_TURN ? from + 1 : moved < -DRAG_TURN ? from - 1 : from));
      if (Math.abs(el.scrollLeft - to * width) < 1) settle();
      else el.scrollTo({ left: to * width, behavior: 'smooth' });
    };
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerEnd);
    el.addEventListener('pointercancel', onPointerEnd);
    if (!ends) el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerEnd);
      el.removeEventListener('pointercancel', onPointerEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [looped, count, first, slotCount]);

  // the items are made once per row: an item coming into view re-renders only the indicator
  const items = useMemo(() => {
    return loopSlots(count, looped).map(({ item, copy }, slot) => {
      return (
        <div key={slot} className="tk-loop-carousel__slot" aria-hidden={copy || undefined}>
          {renderItem(item, copy)}
        </div>
      );
    });
  }, [count, looped, renderItem]);

  return (
    <div className="tk-loop-carousel">
      <div ref={track} className="tk-loop-carousel__track" data-testid="loop-carousel-track">
        {items}
      </div>
      {indicator?.(count, current)}
    </div>
  );
}
