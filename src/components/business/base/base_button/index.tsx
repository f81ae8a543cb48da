import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h, r } from '@/framework/screen';
import { gradientDirection } from '@/components/orb/orb_button';
import type { OrbLength } from '@/components/orb/orb_image';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { OrbSpinner } from '@/components/orb/orb_spinner';
import { useAction } from '@/components/orb/orb_action';
import { PAYS_CLASS } from '@/framework/tap_window';
import './base_button.css';

/** How long an action may run before the spinner replaces the label. */
export const SPINNER_WAIT_MS = 500;

export interface BaseButtonProps {
  /** The work of the button. */
  onTap: () => unknown;
  width?: OrbLength;
  /** Default 42h. */
  height?: OrbLength;
  /** Default 15h left and right, 0 top, and the bottom spacing of `safeArea`. */
  margin?: CSSProperties['margin'];
  /** Default 75r. */
  radius?: OrbLength;
  /** Whether the default bottom spacing follows the system's bottom inset (else 14h). */
  safeArea?: boolean;
  text?: string;
  /** Merged over white 15sp. */
  style?: CSSProperties;
  color?: string;
  /** When given, the background is a gradient of these colours. */
  colors?: string[];
  /** Shown instead of the label. */
  child?: ReactNode;
  /** CSS side the gradient starts at; default top. */
  begin?: string;
  /** CSS side the gradient ends at; default bottom. */
  end?: string;
  /** The button starts a payment or an order: it acts only on a tap that began once its page or sheet had been at rest. */
  pays?: boolean;
}

/** The system's bottom safe-area inset in pixels (0 outside a notched device). */
export function bottomSafeInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** The default bottom spacing: the inset when there is one and `safeArea` allows, else 14h. */
export function defaultBottomSpacing(safeArea: boolean, inset: number): string {
  return safeArea && inset > 0 ? `${inset}px` : h(14);
}

/** Runs an async action, drops repeated taps, and shows a spinner while a slow action runs. */
export function BaseButton({ onTap, width, height = h(42), margin, radius = r(75), safeArea = true, text = '', style, color, colors, child, begin, end, pays = false }: BaseButtonProps) {
  const [loading, setLoading] = useState(false);
  const [inset] = useState(bottomSafeInset);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  // Each button throttles its own taps: the source text of bound methods is the same for all of them.
  const throttleKey = `base-button:${useId()}`;
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(wait.current);
    };
  }, []);

  // one tap at a time: further taps do nothing until the work has ended
  const action = useAction(async () => {
    let done = false;
    wait.current = setTimeout(() => {
      if (!done && live.current) setLoading(true);
    }, SPINNER_WAIT_MS);
    try {
      await onTap();
    } finally {
      // A failed action gives the label back too.
      done = true;
      clearTimeout(wait.current);
      if (live.current) setLoading(false);
    }
  }, { pays });
  const tap = () => QXEventUtil.throttle(throttleKey, action.run);

  let content: ReactNode;
  if (loading) {
    content = (
      <span className="base-button__spinner" data-testid="base-button-spinner">
        <OrbSpinner color="#ffffff" size={20} />
      </span>
    );
  } else if (child != null) {
    content = child;
  } else {
    content = (
      <span className="base-button__label" style={style}>
        {text}
      </span>
    );
  }

  return (
    <div
      className={pays ? `base-button ${PAYS_CLASS}` : 'base-button'}
      role="button"
      aria-busy={loading || undefined}
      onClick={tap}
      style={{
        width,
        height,
        margin: margin ?? `0 ${h(15)} ${defaultBottomSpacing(safeArea, inset)}`,
        borderRadius: radius,
        backgroundColor: color,
        backgroundImage: colors ? `linear-gradient(${gradientDirection(begin ?? null, end ?? null)}, ${colors.join(', ')})` : undefined,
      }}
    >
      {content}
    </div>
  );
}
