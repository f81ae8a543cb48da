import { useEffect, useRef, useState } from 'react';
import { UiColor } from '@/config/theme/ui_color';
import { reportFailure } from '@/framework/signal_scope';
import { h, r, sp, w } from '@/framework/screen';
import type { DayRange } from '../report_queries';

export const TIME_CHOICES = ['昨天', '今天', '近三天', '近一周'] as const;

/** Seconds back from today's midnight to each choice's start day. */
const START_BACK_S: Record<number, number> = { 1: 86_400, 2: 0, 3: 172_800, 4: 518_400 };

/** The day range of a choice (1 to 4): local midnights of the start and the end day. */
export function dayRangeOf(choice: number, now: Date = new Date()): DayRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const start = new Date(today.getTime() - (START_BACK_S[choice] ?? 0) * 1000);
  return [start, choice === 1 ? start : today];
}

export interface TimeSelectWidgetProps {
  initIndex: number;
  onChange: (range: DayRange, choice: number) => unknown;
  /** The first run waits for this (the alarm page's filter load); later taps run at once. */
  firstRunAfter?: Promise<unknown>;
}

/**
 * The report's day-range selector: four cells, the highlighted one the last tapped. Made, it runs its
 * first choice once; rebuilt with another `initIndex` it keeps its highlight.
 */
export function TimeSelectWidget({ initIndex, onChange, firstRunAfter }: TimeSelectWidgetProps) {
  const [current, setCurrent] = useState(initIndex);
  // what the selector was made with: its first choice runs once, then
  const made = useRef({ initIndex, onChange, firstRunAfter, started: false });
  const run = (choice: number) => {
    setCurrent(choice);
    Promise.resolve(onChange(dayRangeOf(choice), choice)).catch(reportFailure);
  };
  useEffect(() => {
    const m = made.current;
    if (m.started) return;
    m.started = true;
    const range = dayRangeOf(m.initIndex);
    const first = m.firstRunAfter ?? Promise.resolve();
    first.then(() => m.onChange(range, m.initIndex)).catch(reportFailure);
  }, []);
  return (
    <div className="tk-time-select" data-testid="time-select" style={{ gap: w(10), padding: `${h(10)} ${w(16)}` }}>
      {TIME_CHOICES.map((label, i) => {
        const choice = i + 1;
        const on = choice === current;
        return (
          <button
            key={label}
            type="button"
            className="tk-time-select__cell"
            aria-pressed={on}
            style={{ height: h(40), borderRadius: r(6), fontSize: sp(12), background: on ? UiColor.primaryColor() : UiColor.backgroundColor(), color: on ? '#FFFFFF' : UiColor.mainTextColor() }}
            onClick={() => run(choice)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
