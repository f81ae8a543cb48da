import { h, sp, w } from '@/framework/screen';
import './line_widget.css';

export interface LineWidgetProps {
  title: string;
  value: string;
  /** true: no bottom line */
  hideBorder?: boolean;
}

/** A label and its value in one row of a card; a long value wraps beside the label. */
export function LineWidget({ title, value, hideBorder = false }: LineWidgetProps) {
  return (
    <div className={`tk-line-widget${hideBorder ? ' tk-line-widget--bare' : ''}`} data-testid="line-widget" style={{ padding: `${h(12)} ${w(8)}`, fontSize: sp(14) }}>
      <span className="tk-line-widget__title" style={{ flex: `0 0 ${w(80)}` }}>
        {title}
      </span>
      <span className="tk-line-widget__value">{value}</span>
    </div>
  );
}
