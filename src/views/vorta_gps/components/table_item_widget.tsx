import { h, r, sp, w } from '@/framework/screen';
import './table_item_widget.css';

export interface TableItemWidgetProps {
  left: string;
  middle: string;
  right: string;
}

/** A three-column table row as a card: a narrow first cell, then two equal ones, split by lines. */
export function TableItemWidget({ left, middle, right }: TableItemWidgetProps) {
  return (
    <div className="tk-table-item" data-testid="table-item" style={{ height: h(40), borderRadius: r(6), margin: `0 ${w(16)} ${h(10)}`, fontSize: sp(12) }}>
      <span className="tk-table-item__cell" style={{ flex: `0 0 ${w(80)}` }}>
        {left}
      </span>
      <span className="tk-table-item__line" />
      <span className="tk-table-item__cell tk-table-item__cell--flex">{middle}</span>
      <span className="tk-table-item__line" />
      <span className="tk-table-item__cell tk-table-item__cell--flex">{right}</span>
    </div>
  );
}

/** The header rows of the report tables. */
export const TableHeaders = {
  mileage: { left: '序号', middle: '日期', right: '里程' },
  alarm: { left: '序号', middle: '报警类型', right: '次数' },
} as const satisfies Record<string, TableItemWidgetProps>;
