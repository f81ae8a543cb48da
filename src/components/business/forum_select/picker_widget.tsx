import { PickerView } from 'antd-mobile';
import { useRef, type CSSProperties } from 'react';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, sp } from '@/framework/screen';
import type { PickerValue } from './picker_types';

export interface PickerWidgetProps {
  /** One wheel per list; each entry shows its `name`. */
  columns: readonly (readonly BaseConfigModel[])[];
  /** Called after every wheel change with the selected index of every wheel (the same list each time). */
  onChanged: (result: number[]) => void;
  /** The index each wheel starts at. */
  initial?: readonly number[];
  /** The height of one item, in design units (default 40). */
  itemHeight?: number;
}

/**
 * A row of wheels of configuration entries, each in an equal share of the width. The wheels
 * report only changes: `result` starts at 0 for every wheel whatever `initial` says, so a caller
 * that needs the value of an untouched wheel keeps its own index, started like `initial`.
 */
export function PickerWidget({ columns, onChanged, initial, itemHeight = 40 }: PickerWidgetProps) {
  const result = useRef<number[] | null>(null);
  result.current ??= columns.map(() => 0);
  // Where each wheel stands, to tell a real change from the wheel settling at its start.
  const shown = useRef<(number | null)[] | null>(null);
  shown.current ??= columns.map((c, i) => startIndex(c.length, initial?.[i]));

  return (
    <div className="tk-picker-widget" data-testid="picker-widget">
      {columns.map((column, i) => (
        <div key={i} className="tk-picker-widget__wheel">
          <PickerView
            columns={[column.map((e, k) => ({ label: e.name ?? '', value: k, key: k }))]}
            defaultValue={[shown.current?.[i] ?? null]}
            onChange={(v: PickerValue[]) => {
              const k = v[0];
              if (typeof k !== 'number' || !shown.current || !result.current) return;
              if (shown.current[i] === k) return;
              shown.current[i] = k;
              result.current[i] = k;
              onChanged(result.current);
            }}
            style={{ '--height': '100%', '--item-height': h(itemHeight), '--item-font-size': sp(16) } as CSSProperties}
          />
        </div>
      ))}
    </div>
  );
}

function startIndex(length: number, wanted: number | undefined): number | null {
  if (length === 0) return null;
  const k = wanted ?? 0;
  return Number.isInteger(k) && k >= 0 && k < length ? k : 0;
}
