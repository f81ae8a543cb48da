import { r } from '@/framework/screen';
import './orb_spinner.css';

export interface OrbSpinnerProps {
  /** A CSS colour; the primary colour when left out. */
  color?: string;
  /** Side of the square, in design units. */
  size: number;
  /** What a screen reader says; leave out where a surrounding element already tells. */
  label?: string;
}

/** The turning arc shown while something loads, drawn with CSS animations alone. */
export function OrbSpinner({ color, size, label }: OrbSpinnerProps) {
  return (
    <span
      className="orb-spinner"
      data-testid="orb-spinner"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: r(size), height: r(size), color }}
    >
      <svg className="orb-spinner__svg" viewBox="0 0 32 32">
        <circle className="orb-spinner__arc" cx="16" cy="16" r="15" fill="transparent" strokeWidth="2" strokeLinecap="square" />
      </svg>
    </span>
  );
}
