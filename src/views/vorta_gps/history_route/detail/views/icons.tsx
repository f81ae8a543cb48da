/*
 * Keeps SVG path strings drawn on a 24 by 24 grid, and a component that paints one of them in a
 * single flat colour. A caller picks a path from the table and hands it over with a size and a
 * colour.
 */
import { sp } from '@/framework/screen';

/** Material icons of the playback bar and the panels, drawn in the given colour. */
export const TrackIcons = {
  play: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  pause: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z',
  stop: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm4 14H8V8h8v8z',
  more: 'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM9 13.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm5 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm5 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/**
 * `size` passes through `sp`, and the viewBox stays at 24 by 24, so a new path has to be drawn on
 * that grid to fit. `aria-hidden` hides the icon from screen readers, so a button that holds
 * nothing else needs its own label.
 */
export function TrackIcon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg width={sp(size)} height={sp(size)} viewBox="0 0 24 24" aria-hidden fill={color}>
      <path d={path} />
    </svg>
  );
}
