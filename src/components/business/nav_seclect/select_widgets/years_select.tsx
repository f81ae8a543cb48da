import { Slider } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { h, sp } from '@/framework/screen';
import type { SliderValue } from '../../forum_select/picker_types';
import { useStartReport } from './use_start_report';

export interface YearsSelectProps {
  /** The committed range (start, end), or null. */
  value: readonly (number | null)[] | null;
  /** The frame's working range, the same form. */
  tempValue: readonly (number | null)[] | null;
  /** Gets the range as a new list of two. */
  onChange: (range: number[]) => void;
}

/** Ends of the registration-age scale: -1 reads "0", 11 reads "不限". */
export const YEARS_MIN = -1;
export const YEARS_MAX = 11;
const YEARS_STEP = 2;

/** Label of a tick of the scale. */
export function yearsLabel(v: number): string {
  const n = Math.trunc(v);
  if (n === YEARS_MAX) return '不限';
  if (n === YEARS_MIN) return '0';
  return `${n}年`;
}

/** The slider's range for a stored range: the full scale when there is none. */
export function yearsRangeOf(list: readonly (number | null)[] | null): [number, number] {
  if (!list || list.length === 0) return [YEARS_MIN, YEARS_MAX];
  return [list[0] ?? YEARS_MIN, list[1] ?? YEARS_MAX];
}

const marks: Record<number, string> = {};
for (let v = YEARS_MIN; v <= YEARS_MAX; v += YEARS_STEP) marks[v] = yearsLabel(v);

/** A range slider over the registration age; reports its start range at once, then every change. */
export function YearsSelect({ value, tempValue, onChange }: YearsSelectProps) {
  const [values, setValues] = useState<[number, number]>(() => yearsRangeOf(value));
  useStartReport(onChange, [...values]);
  // Following the frame: the working range is shown again; nothing is reported.
  const working = yearsRangeOf(tempValue);
  const [seen, setSeen] = useState(() => working.join(','));
  if (seen !== working.join(',')) {
    setSeen(working.join(','));
    setValues(working);
  }

  const onSlide = (v: SliderValue) => {
    if (!Array.isArray(v)) return;
    const next: [number, number] = [v[0], v[1]];
    setValues(next);
    setSeen(next.join(','));
    onChange([...next]);
  };

  return (
    <div className="tk-select-box tk-years-select" style={{ padding: `0 ${h(10)}`, paddingBottom: h(40) }}>
      <Slider
        range
        min={YEARS_MIN}
        max={YEARS_MAX}
        step={YEARS_STEP}
        ticks
        marks={marks}
        value={values}
        onChange={onSlide}
        icon={<span className="tk-years-select__thumb" />}
        style={
          {
            '--fill-color': 'var(--tk-primary-color)',
            '--adm-color-fill-content': 'var(--tk-line-color)',
            '--adm-color-text': 'var(--tk-sec-text-color)',
            '--adm-font-size-3': sp(12),
          } as CSSProperties
        }
      />
    </div>
  );
}
