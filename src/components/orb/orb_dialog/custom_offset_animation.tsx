import type { ReactNode } from 'react';

export interface CustomOffsetAnimationProps {
  /** true runs the entry forward, false runs it in reverse from where it stands. */
  shown: boolean;
  /** Milliseconds of the run; 0 shows the view at once. */
  durationMs: number;
  children: ReactNode;
}

/**
 * The dialog view's entrance: it rises from 80 % of its own height below its place, is clipped to
 * its bounds, grows from 0.3 to full size about its centre and fades in, all on the decelerate curve.
 */
export function CustomOffsetAnimation({ shown, durationMs, children }: CustomOffsetAnimationProps) {
  const state = shown ? 'orb-offset-anim--shown' : 'orb-offset-anim--hidden';
  const time = { transitionDuration: `${durationMs}ms` };
  return (
    <div className={`orb-offset-anim ${state}`} data-testid="orb-offset-anim" data-shown={shown}>
      <div className="orb-offset-anim__offset" style={time}>
        <div className="orb-offset-anim__clip">
          <div className="orb-offset-anim__scale" style={time}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
