import { DatePickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { h, sp } from '@/framework/screen';
import { dateLabel, startOfToday, yearsAhead } from '../../forum_select/date_labels';
import { useStartReport } from './use_start_report';

export interface TimeSelectProps {
  /** Gets the chosen day as milliseconds since the epoch. */
  onChange: (ms: number) => void;
  /** Start day, milliseconds since the epoch. */
  value: number;
}

/** A day picker (year, month, day) from today on; reports its start value at once, then every change. */
export function TimeSelect({ onChange, value }: TimeSelectProps) {
  const [dateTime, setDateTime] = useState(() => new Date(value));
  // Following the frame: a new start value is shown again; nothing is reported.
  const [startValue, setStartValue] = useState(value);
  if (startValue !== value) {
    setStartValue(value);
    setDateTime(new Date(value));
  }
  useStartReport(onChange, value);
  const [min] = useState(() => startOfToday());

  return (
    <div className="tk-select-box" style={{ padding: `0 ${h(10)}`, paddingBottom: h(40) }}>
      <DatePickerView
        precision="day"
        value={dateTime}
        min={min}
        max={yearsAhead(min, 100)}
        renderLabel={dateLabel}
        onChange={(d) => {
          setDateTime(d);
          onChange(Math.floor(d.getTime()));
        }}
        style={{ '--height': '100%', '--item-height': h(30), '--item-font-size': sp(14) } as CSSProperties}
      />
    </div>
  );
}
