/*
 * Draws a pop-over layer beside its target element in two passes. The first render puts the view
 * at the corner under a measuring class; a layout effect then reads the boxes of root, target and
 * view, and `placeAttached` turns them into a position, whose state update renders the view in
 * place.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { Layer } from '../orb_toast/layer_store';
import './orb_attached.css';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a pop-over of `size` goes: below the target, centred on it, `offset` apart; above when
 * there is no room below and there is above; kept inside the area horizontally.
 */
export function placeAttached(target: Box, size: { width: number; height: number }, area: { width: number; height: number }, offset: number): { left: number; top: number } {
  const centre = target.left + target.width / 2;
  // The inner `Math.max` makes the upper limit 0 for a view wider than the area, so it starts at
  // the left edge.
  const left = Math.min(Math.max(0, centre - size.width / 2), Math.max(0, area.width - size.width));
  const below = target.top + target.height + offset;
  const above = target.top - offset - size.height;
  // Above is taken only when it fits entirely; with no room either way the view stays below and
  // overflows.
  const top = below + size.height > area.height && above >= 0 ? above : below;
  return { left, top };
}

export function AttachedView({ layer }: { layer: Layer }) {
  const { target, offset } = layer.props as { target: Element; offset: number };
  const root = useRef<HTMLDivElement>(null);
  const view = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  // A layout effect, so the measured position is rendered before the browser paints.
  useLayoutEffect(() => {
    if (!root.current || !view.current) return;
    const area = root.current.getBoundingClientRect();
    const t = target.getBoundingClientRect();
    const v = view.current.getBoundingClientRect();
    setPos(
      placeAttached(
        { left: t.left - area.left, top: t.top - area.top, width: t.width, height: t.height },
        { width: v.width, height: v.height },
        { width: area.width, height: area.height },
        offset,
      ),
    );
  }, [target, offset]);
  return (
    <div className="orb-attached" ref={root} data-testid="orb-attached">
      <div
        ref={view}
        className={`orb-attached__view${pos ? '' : ' orb-attached__view--measuring'}`}
        style={pos ? { left: pos.left, top: pos.top } : { left: 0, top: 0 }}
      >
        {layer.render(layer.close)}
      </div>
    </div>
  );
}
