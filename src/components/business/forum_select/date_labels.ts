import type { DatePickerViewProps } from 'antd-mobile';

type Precision = Parameters<NonNullable<DatePickerViewProps['renderLabel']>>[0];

const UNITS: Partial<Record<Precision, string>> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** Wheel labels of the date pickers: "2025年", "3月", "15日", "08时", "30分". */
export function dateLabel(type: Precision, n: number): string {
  const unit = UNITS[type] ?? '';
  const text = type === 'hour' || type === 'minute' ? String(n).padStart(2, '0') : String(n);
  return `${text}${unit}`;
}

/** Local midnight of the current day. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The same moment `years` later (the wide range of a picker without a maximum). */
export function yearsAhead(from: Date, years: number): Date {
  const d = new Date(from.getTime());
  d.setFullYear(d.getFullYear() + years);
  return d;
}
