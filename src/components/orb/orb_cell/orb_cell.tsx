import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '@/framework/screen';
import { ArrowForwardIcon, OrbImage, type OrbLength } from '../orb_image';
import './orb_cell.css';

export interface OrbCellProps {
  /** Fixed row height; null lets the content decide. */
  height?: OrbLength | null;
  backgroundColor?: string | null;
  /** null: 16w left and right, 12w top and bottom. */
  cellPadding?: CSSProperties['padding'] | null;
  /** null: "暂无标题". */
  title?: string | null;
  /** Merged over black 14sp. */
  titleStyle?: CSSProperties | null;
  /** A second line under the title. */
  label?: string | null;
  /** Merged over black 12sp. */
  labelStyle?: CSSProperties | null;
  value?: string | null;
  /** Merged over black 14sp. */
  valueStyle?: CSSProperties | null;
  arrowColor?: string | null;
  leading?: ReactNode;
  /** null: 10w. */
  leadingGap?: OrbLength | null;
  showArrow: boolean;
  /** Replaces the default arrow (shown whatever `showArrow` says). */
  arrow?: ReactNode;
  /** null: 10w. */
  arrowGap?: OrbLength | null;
  /** Replaces the whole right side. */
  trailing?: ReactNode;
  onTap?: () => void;
}

const BLACK = '#000000';

/** A settings-style row with title, label, value and arrow. */
export function OrbCell({
  height = null,
  backgroundColor = null,
  cellPadding = null,
  title = null,
  titleStyle = null,
  label = null,
  labelStyle = null,
  value = null,
  valueStyle = null,
  arrowColor = null,
  leading = null,
  leadingGap = null,
  showArrow,
  arrow = null,
  arrowGap = null,
  trailing = null,
  onTap,
}: OrbCellProps) {
  let side: ReactNode;
  if (trailing != null) {
    side = trailing;
  } else {
    const arrowSize = valueStyle?.fontSize ?? sp(16);
    const arrowTint = arrowColor ?? valueStyle?.color ?? BLACK;
    const shownArrow = arrow ?? (showArrow ? <OrbImage src={ArrowForwardIcon} width={arrowSize} color={arrowTint} /> : null);
    side = (
      <>
        <span className="orb-cell__value" style={{ color: BLACK, fontSize: sp(14), ...valueStyle }}>
          {value ?? ''}
        </span>
        {/* the gap after the value stays when no arrow follows it */}
        <span className="orb-cell__gap" data-testid="orb-cell-gap" style={{ width: arrowGap ?? w(10) }} />
        {shownArrow != null && (
          <span className="orb-cell__arrow" data-testid="orb-cell-arrow">
            {shownArrow}
          </span>
        )}
      </>
    );
  }
  return (
    <div
      className={`orb-cell${onTap ? ' orb-cell--tappable' : ''}`}
      data-testid="orb-cell"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ height: height ?? undefined, background: backgroundColor ?? 'transparent', padding: cellPadding ?? `${w(12)} ${w(16)}` }}
    >
      <div className="orb-cell__main">
        <div className="orb-cell__title-row">
          {leading != null && (
            <span className="orb-cell__leading" style={{ marginRight: leadingGap ?? w(10), display: 'flex' }}>
              {leading}
            </span>
          )}
          <span className="orb-cell__title" style={{ color: BLACK, fontSize: sp(14), ...titleStyle }}>
            {title ?? '暂无标题'}
          </span>
        </div>
        {label != null && (
          <span className="orb-cell__label" style={{ color: BLACK, fontSize: sp(12), ...labelStyle }}>
            {label}
          </span>
        )}
      </div>
      <div className="orb-cell__side">{side}</div>
    </div>
  );
}
