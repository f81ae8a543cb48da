import type { CSSProperties } from 'react';
import type { OrbLength } from '@/components/orb/orb_image';
import { h, r, sp } from '@/framework/screen';

export interface TitleWithLineProps {
  title: string;
  /** The bar's width and height; 2.5h × 12h when absent. */
  lineSize?: { width: OrbLength; height: OrbLength } | null;
  /** The bar's colour; the primary colour when absent. */
  lineColor?: string | null;
  /** Merged over the title's own style. */
  style?: CSSProperties | null;
}

/** A section title with a coloured bar before it. */
export function TitleWithLine({ title, lineSize, lineColor, style }: TitleWithLineProps) {
  return (
    <div className="title-with-line" data-testid="title-with-line" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        data-testid="title-with-line-bar"
        style={{
          flex: 'none',
          width: lineSize?.width ?? h(2.5),
          height: lineSize?.height ?? h(12),
          backgroundColor: lineColor ?? 'var(--tk-primary-color)',
          borderRadius: r(1.2),
        }}
      />
      <span style={{ width: h(6), flex: 'none' }} />
      <span className="tk-bold" style={{ color: 'var(--tk-main-text-color)', fontSize: sp(14), ...style }}>
        {title}
      </span>
    </div>
  );
}
