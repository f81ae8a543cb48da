import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { LONG_PRESS_MS, restedLong, swallowClickOfPress } from '@/components/common/long_press/long_press';
import type { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import './zoom_gallery.css';

/** Smallest zoom: 0.8 of the scale at which the whole picture fits the screen. */
export const MIN_SCALE = 0.8;
/** Largest zoom: 1.2 of the scale at which the picture covers the screen. */
export const MAX_COVER_FACTOR = 1.2;
/** Movement below this is still a tap or a press. */
const SLOP_PX = 8;
/** A swipe further than this share of the width turns the page. */
const TURN_SHARE = 0.2;

/**
 * The zoom range of one picture, relative to the picture fitted into the screen (scale 1):
 * from 0.8 × fitted up to 1.2 × the scale at which it covers the screen.
 */
export function zoomRange(natural: { width: number; height: number }, box: { width: number; height: number }): { min: number; max: number } {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return { min: MIN_SCALE, max: MAX_COVER_FACTOR };
  const fx = box.width / natural.width;
  const fy = box.height / natural.height;
  const contain = Math.min(fx, fy);
  const cover = Math.max(fx, fy);
  return { min: MIN_SCALE, max: (MAX_COVER_FACTOR * cover) / contain };
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

type Gesture =
  | { kind: 'pending'; x: number; y: number; at: number }
  | { kind: 'swipe'; x: number }
  | { kind: 'pan'; x: number; y: number; from: Zoom }
  | { kind: 'pinch'; dist: number; from: Zoom }
  | { kind: 'done' };

export interface ZoomGalleryProps {
  items: readonly PreviewImageItem[];
  index: number;
  onIndexChange: (index: number) => void;
  onTap: () => void;
  onLongPress?: () => void;
}

/** A horizontally paged gallery: swipe to turn, pinch to zoom, pan a zoomed picture, tap and long press. */
export function ZoomGallery({ items, index, onIndexChange, onTap, onLongPress }: ZoomGalleryProps) {
  const root = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const stopSwallowing = useRef<(() => void) | undefined>(undefined);
  const [dragX, setDragX] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const [range, setRange] = useState({ min: MIN_SCALE, max: MAX_COVER_FACTOR });
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      stopSwallowing.current?.();
    },
    [],
  );

  // a new page starts unzoomed, with the zoom range of its own picture
  useEffect(() => {
    setZoom(IDENTITY);
    const box = root.current;
    const img = box?.querySelector<HTMLImageElement>('[data-testid="gallery-current"]');
    if (box && img?.complete && img.naturalWidth > 0) setRange(rangeIn(img, box));
  }, [index]);

  const cancelPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  const width = () => root.current?.clientWidth ?? 0;

  // a long press is never a tap, whether or not anything answers it
  const pressLong = (released: boolean) => {
    pressed.current = true;
    // the click of the lifting finger must not close the sheet the press opens
    stopSwallowing.current?.();
    stopSwallowing.current = swallowClickOfPress(window, released);
    onLongPress?.();
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    root.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      pressed.current = false;
      gesture.current = { kind: 'pending', x: e.clientX, y: e.clientY, at: e.timeStamp };
      pressTimer.current = setTimeout(() => {
        pressTimer.current = undefined;
        if (gesture.current?.kind !== 'pending') return;
        gesture.current = { kind: 'done' };
        pressLong(false);
      }, LONG_PRESS_MS);
    } else if (pointers.current.size === 2) {
      cancelPress();
      setDragX(0);
      const [a, b] = [...pointers.current.values()];
      gesture.current = { kind: 'pinch', dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, from: zoomRef.current };
    }
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!b) return;
      const scale = clamp((g.from.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist, range.min, range.max);
      setZoom({ ...g.from, scale });
      return;
    }
    if (g.kind === 'pending') {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (Math.hypot(dx, dy) < SLOP_PX) return;
      cancelPress();
      gesture.current = zoomRef.current.scale > 1.01 ? { kind: 'pan', x: g.x, y: g.y, from: zoomRef.current } : { kind: 'swipe', x: g.x };
    }
    const cur = gesture.current;
    if (cur?.kind === 'swipe') {
      let dx = e.clientX - cur.x;
      if ((index === 0 && dx > 0) || (index === items.length - 1 && dx < 0)) dx /= 3;
      setDragX(dx);
    } else if (cur?.kind === 'pan') {
      setZoom({ ...cur.from, x: cur.from.x + e.clientX - cur.x, y: cur.from.y + e.clientY - cur.y });
    }
  };

  const onUp = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // one finger of a pinch lifted: the rest of this touch does nothing more
      if (g?.kind === 'pinch') gesture.current = { kind: 'done' };
      return;
    }
    cancelPress();
    gesture.current = undefined;
    if (!g || cancelled) {
      setDragX(0);
      return;
    }
    if (g.kind === 'pending' && !pressed.current) {
      // the timer may still be waiting behind other work although the finger rested long enough
      if (restedLong(g.at, e.timeStamp)) pressLong(true);
      else onTap();
    } else if (g.kind === 'swipe') {
      const dx = e.clientX - g.x;
      const w = width();
      if (w > 0 && Math.abs(dx) > w * TURN_SHARE) {
        const next = clamp(index + (dx < 0 ? 1 : -1), 0, items.length - 1);
        if (next !== index) onIndexChange(next);
      }
      setDragX(0);
    }
  };

  const measure = (img: HTMLImageElement) => {
    if (root.current) setRange(rangeIn(img, root.current));
  };

  const dragging = dragX !== 0 && gesture.current?.kind === 'swipe';
  return (
    <div
      ref={root}
      className="tk-gallery"
      data-testid="zoom-gallery"
      data-index={index}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => onUp(e, false)}
      onPointerCancel={(e) => onUp(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className={`tk-gallery__track${dragging ? '' : ' tk-gallery__track--settle'}`}
        style={{ transform: `translateX(calc(${-index * 100}% + ${dragX}px))` }}
      >
        {items.map((item, i) => (
          <div key={i} className="tk-gallery__page" aria-hidden={i !== index || undefined}>
            {/* only the picture shown and its neighbours load: a long gallery fetches as it is turned */}
            {Math.abs(i - index) > 1 ? null : <img
              className="tk-gallery__image"
              src={item.provider.displayUrl}
              alt=""
              draggable={false}
              data-hero={item.src}
              data-testid={i === index ? 'gallery-current' : undefined}
              onLoad={i === index ? (ev) => measure(ev.currentTarget) : undefined}
              style={i === index ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` } : undefined}
            />}
          </div>
        ))}
      </div>
    </div>
  );
}

function rangeIn(img: HTMLImageElement, box: HTMLElement): { min: number; max: number } {
  return zoomRange({ width: img.naturalWidth, height: img.naturalHeight }, { width: box.clientWidth, height: box.clientHeight });
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}
