import type { CSSProperties } from 'react';
import type { OrbLength } from '../orb_image';
import './orb_button.css';

/** Flutter's plain grey. */
const GREY = '#9E9E9E';

export interface OrbButtonProps {
  /** null: as wide as the parent allows. */
  width?: OrbLength | null;
  height: OrbLength;
  /** true paints a gradient, false a solid colour. */
  gradient: boolean;
  text: string;
  color?: string | null;
  /** Gradient colours; null: two transparent stops. */
  colors?: string[] | null;
  /** Gradient colours while disabled; null: two grey stops. */
  disabledColors?: string[] | null;
  disabled?: boolean;
  /** Merged over white 16sp weight 400. */
  textStyle?: CSSProperties | null;
  borderRadius?: OrbLength | null;
  /** CSS side or corner the gradient starts at; null: top (centre). */
  begin?: string | null;
  /** null: bottom (centre). */
  end?: string | null;
  className?: string;
}

const OPPOSITE: Record<string, string> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left', center: 'center' };

/** The CSS direction of a gradient running from `begin` to `end` (sides such as "top" or "top left"). */
export function gradientDirection(begin: string | null, end: string | null): string {
  if (end) return `to ${end}`;
  if (begin) return `to ${begin.trim().split(/\s+/).map((s) => OPPOSITE[s] ?? s).join(' ')}`;
  return 'to bottom';
}

/** A box with its label centred, painted solid or with a gradient. A press keeps the focus where it is, as on every button of the kit. */
export function OrbButton({ width = null, height, gradient, text, color = null, colors = null, disabledColors = null, disabled = false, textStyle = null, borderRadius = null, begin = null, end = null, className }: OrbButtonProps) {
  let background: string | undefined;
  if (gradient) {
    const stops = disabled ? (disabledColors ?? [GREY, GREY]) : (colors ?? ['transparent', 'transparent']);
    background = `linear-gradient(${gradientDirection(begin, end)}, ${stops.join(', ')})`;
  } else if (!disabled && color) {
    background = color;
  }
  return (
    <div
      className={`orb-button${className ? ` ${className}` : ''}`}
      data-testid="orb-button"
      aria-disabled={disabled || undefined}
      style={{ width: width ?? '100%', height, background, borderRadius: borderRadius ?? undefined, ...textStyle }}
    >
      {text}
    </div>
  );
}
