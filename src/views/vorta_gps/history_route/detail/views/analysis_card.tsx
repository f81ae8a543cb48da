import type { ReactNode } from 'react';
import { ItemWrap } from '@/components/form_row';
import { w } from '@/framework/screen';
import { LineWidget } from '../../../components/line_widget';

/** One row of a card: label, value, and whether it keeps its bottom line. */
export type CardRow = readonly [title: string, value: string, border?: boolean];

/** "序号1", "序号2", …: a card of label and value rows. */
export function AnalysisCard({ index, rows }: { index: number; rows: readonly CardRow[] }) {
  return (
    <div className="tk-analysis-card" data-testid="analysis-card">
      <ItemWrap title={`序号${index + 1}`}>
        {rows.map(([title, value, border = true]) => (
          <LineWidget key={title} title={title} value={value} hideBorder={!border} />
        ))}
      </ItemWrap>
    </div>
  );
}

/** The scrolling list of the alarm and speeding tabs; empty without entries. */
export function CardList({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="tk-analysis-list" data-testid={testId} style={{ padding: w(16) }}>
      {children}
    </div>
  );
}

/** A value followed by its unit; an absent value shows nothing, not the unit alone. */
export const withUnit = (value: string | undefined, unit: string): string => (value === undefined || value === '' ? '' : `${value}${unit}`);
