import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { r } from '@/framework/screen';
import type { OrbLength } from '../orb_image';
import './orb_cell.css';

/** Where dividers go: none, between cells, or between cells and after the last. */
export enum OrbCellGroupDivideType {
  none = 'none',
  normal = 'normal',
  all = 'all',
}

export interface OrbCellGroupProps {
  margin?: CSSProperties['margin'];
  color?: string | null;
  /** null: 6r. */
  radius?: OrbLength | null;
  divideType: OrbCellGroupDivideType;
  /** null: 1. */
  dividerThickness?: number | null;
  dividerColor?: string | null;
  /** Start inset of the dividers in pixels; null: 16. */
  indent?: number | null;
  /** End inset of the dividers in pixels; null: 16. */
  endIndent?: number | null;
  cells: ReactNode[];
  /** CSS box shadows. */
  shadows?: string[];
}

function Divider({ thickness, color, indent, endIndent }: { thickness: number; color: string; indent: number; endIndent: number }) {
  return (
    <div className="orb-cell-group__divider" data-testid="orb-cell-divider">
      <div className="orb-cell-group__line" style={{ left: indent, right: endIndent, height: thickness, background: color }} />
    </div>
  );
}

/** A rounded card that stacks cells with dividers. */
export function OrbCellGroup({ margin = 0, color = null, radius = null, divideType, dividerThickness = null, dividerColor = null, indent = null, endIndent = null, cells, shadows = [] }: OrbCellGroupProps) {
  const divider = (
    <Divider thickness={dividerThickness ?? 1} color={dividerColor ?? 'var(--tk-line-color)'} indent={indent ?? 16} endIndent={endIndent ?? 16} />
  );
  return (
    <div
      className="orb-cell-group"
      data-testid="orb-cell-group"
      style={{ margin, background: color ?? undefined, borderRadius: radius ?? r(6), boxShadow: shadows.length ? shadows.join(', ') : undefined }}
    >
      {cells.map((cell, i) => {
        const last = i === cells.length - 1;
        const after = divideType !== OrbCellGroupDivideType.none && (!last || divideType === OrbCellGroupDivideType.all);
        return (
          <Fragment key={i}>
            {cell}
            {after && divider}
          </Fragment>
        );
      })}
    </div>
  );
}
