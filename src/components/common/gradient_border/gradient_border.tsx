/*
 * Draws a gradient ring on a canvas laid behind the child. The props are serialised into one
 * string, a change of that string makes a new painter, and a new painter restarts the layout
 * effect that sizes the canvas and paints. A resize of the box repaints with the same painter.
 */
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { OrbLength } from '@/components/orb/orb_image';
import { GradientPainter, type Corners, type LinearGradientSpec } from './gradient_painter';

export interface GradientBorderWarpProps {
  height: OrbLength;
  child: ReactNode;
  /** Corner radii in pixels. */
  borderRadius: Corners;
  colors: string[];
  /** Fractions of the box; top centre by default. */
  begin?: LinearGradientSpec['begin'];
  /** Bottom centre by default. */
  end?: LinearGradientSpec['end'];
  strokeWidth?: number;
}

/** A box with a thin gradient border; the child sits inside the border, clear of it. */
export function GradientBorderWarp({ height, child, borderRadius, colors, begin = { x: 0.5, y: 0 }, end = { x: 0.5, y: 1 }, strokeWidth = 1 }: GradientBorderWarpProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // One painter per distinct setting values, so an equal re-render does not repaint.
  const settings = JSON.stringify({ borderRadius, gradient: { colors, begin, end }, strokeWidth });
  // Reads the values back from the string instead of closing over the props: an inline colours
  // array is a new object on each render, yet gives the same string and so keeps the painter.
  const painter = useMemo(() => {
    const s = JSON.parse(settings) as { borderRadius: Corners; gradient: LinearGradientSpec; strokeWidth: number };
    return new GradientPainter(s.borderRadius, s.gradient, s.strokeWidth);
  }, [settings]);

  useLayoutEffect(() => {
    const el = box.current;
    const cv = canvas.current;
    if (!el || !cv) return undefined;
    const draw = () => {
      const { width, height: hgt } = el.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // The bitmap counts device pixels: a box of 100 by 30 at ratio 2 gets 200 by 60.
      cv.width = Math.round(width * ratio);
      cv.height = Math.round(hgt * ratio);
      const ctx = cv.getContext('2d');
      if (!ctx) return;
      // Has to follow the sizing, which resets the context's transform. From here on the painter
      // works in CSS pixels, so a stroke of 1 covers two device pixels at ratio 2.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, hgt);
      painter.paint(ctx, { width, height: hgt });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watch = new ResizeObserver(draw);
    watch.observe(el);
    return () => watch.disconnect();
  }, [painter]);

  return (
    <div ref={box} className="gradient-border" style={{ position: 'relative', height, padding: strokeWidth, boxSizing: 'border-box' }}>
      <canvas ref={canvas} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', height: '100%' }}>{child}</div>
    </div>
  );
}
