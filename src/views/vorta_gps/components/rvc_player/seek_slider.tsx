/*
 * Turns a pointer's position on a track into a whole number from 0 to `max`. The parent owns the
 * shown value: press and drag report through `onChange`, release through `onChangeEnd`, and the
 * bars move only when new props come back. `last` carries the value of the latest press or move
 * over to the release.
 */
import { useRef, type PointerEvent } from 'react';

export interface SeekSliderProps {
  max: number;
  value: number;
  buffered: number;
  onChange: (v: number) => void;
  onChangeEnd: (v: number) => void;
}

/** A seek slider with a buffered mark; dragging reports every change and the end value. */
export function SeekSlider({ max, value, buffered, onChange, onChangeEnd }: SeekSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const last = useRef(value);
  // With the track at left 20 and 200 wide, a pointer at x 70 gives 0.25, so `max` 120 yields 30.
  // Positions beyond either end are clamped; a missing track or a `max` of 0 yields 0.
  const at = (e: PointerEvent) => {
    const el = track.current;
    if (!el || max <= 0) return 0;
    const box = el.getBoundingClientRect();
    const f = box.width > 0 ? (e.clientX - box.left) / box.width : 0;
    return Math.round(Math.min(1, Math.max(0, f)) * max);
  };
  const pct = (v: number) => `${max > 0 ? (Math.min(Math.max(v, 0), max) / max) * 100 : 0}%`;
  const move = (e: PointerEvent) => {
    last.current = at(e);
    onChange(last.current);
  };
  return (
    <div
      ref={track}
      className="tk-player-ui__slider"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the moves coming when the pointer leaves the track, and it doubles as the
        // drag flag that onPointerMove tests, so plain hovering reports nothing.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        move(e);
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) move(e);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        e.currentTarget.releasePointerCapture?.(e.pointerId);
        onChangeEnd(last.current);
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="tk-player-ui__slider-rail" />
      <div className="tk-player-ui__slider-buffered" style={{ width: pct(buffered) }} />
      <div className="tk-player-ui__slider-played" style={{ width: pct(value) }} />
      <div className="tk-player-ui__slider-thumb" style={{ left: pct(value) }} />
    </div>
  );
}
