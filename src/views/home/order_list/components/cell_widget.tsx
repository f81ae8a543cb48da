import { sp, w } from '@/framework/screen';

/** A label and its value on a waybill card; a long value wraps, an absent one shows as empty. */
export function CellWidget({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="order-list__cell" style={{ fontSize: sp(13), marginTop: w(8) }}>
      <span className="order-list__cell-label" style={{ width: w(70) }}>
        {label}
      </span>
      <span className="order-list__cell-value">{value ?? ''}</span>
    </div>
  );
}
