import { h, sp, w } from '@/framework/screen';

/** A label and value row of the track panels; `showBorder` closes it with a line. */
export function TableItem({ title, value, showBorder }: { title: string; value: string; showBorder: boolean }) {
  return (
    <div className={`tk-table-item${showBorder ? ' tk-table-item--border' : ''}`} data-testid="table-item">
      <div className="tk-table-item__title" style={{ width: w(100), padding: `${h(10)} 0`, fontSize: sp(12) }}>
        {title}
      </div>
      <div className="tk-table-item__value" style={{ padding: `${h(10)} ${w(4)}`, fontSize: sp(12) }}>
        {value}
      </div>
    </div>
  );
}
