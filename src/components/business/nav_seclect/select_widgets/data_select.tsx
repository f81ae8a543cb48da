import { observer } from 'mobx-react-lite';
import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, sp } from '@/framework/screen';
import { useStartReport } from './use_start_report';
import type { PickerValue } from '../../forum_select/picker_types';

export interface DataSelectProps {
  /** Gets the position of the entry under the wheel's selection. */
  onChange: (position: number) => void;
  /** Start position. */
  value: number;
  /** The configuration list to choose from. */
  list: readonly BaseConfigModel[];
}

/** Magnification of the entry under the selection band. */
const MAGNIFICATION = 1.2;

/** A wheel over a configuration list; reports its start position at once, then every change. */
export const DataSelect = observer(function DataSelect({ onChange, value, list }: DataSelectProps) {
  const [selected, setSelected] = useState(value);
  // Following the frame: a new start value moves the wheel there.
  const [startValue, setStartValue] = useState(value);
  if (startValue !== value) {
    setStartValue(value);
    setSelected(value);
  }
  useStartReport(onChange, value);

  const columns = [list.map((e, i) => ({ label: e.name ?? '', value: i, key: i }))];

  const onWheel = (v: PickerValue[]) => {
    const p = v[0];
    if (typeof p !== 'number') return;
    setSelected(p);
    onChange(p);
  };

  return (
    <div className="tk-select-box" style={{ padding: `0 ${h(10)}`, paddingBottom: h(40) }}>
      <PickerView
        columns={columns}
        value={list.length > 0 ? [selected] : [null]}
        onChange={onWheel}
        renderLabel={(item) => (
          <span style={{ color: 'var(--tk-main-text-color)', fontSize: sp(item.value === selected ? 14 * MAGNIFICATION : 14) }}>
            {item.label}
          </span>
        )}
        style={{ '--height': '100%', '--item-height': h(30), '--item-font-size': sp(14) } as CSSProperties}
      />
    </div>
  );
});
