/*
 * Renders the foldable alarm filter and holds its draft values: speed and duration as text in
 * component state, the subscribed alarms in a ref. A load fetches those alarms and the type
 * groups, updates the count and hands the joined codes to the parent; it runs on mount and again
 * after the subscription page. Typed values stay inside the box until confirm passes them on
 * together with the codes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowWidget } from '@/components/form_row';
import { OrbInput } from '@/components/orb/orb_input';
import type { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import { UiColor } from '@/config/theme/ui_color';
import { useAction } from '@/components/orb/orb_action';
import { Nav } from '@/framework/navigator';
import { useFind } from '@/framework/registry';
import { reportFailure } from '@/framework/signal_scope';
import { h, sp, w } from '@/framework/screen';
import { gpsCall } from '../../gps_call';
import { GpsMapLogic } from '../logic';

export const FilterBoxTexts = {
  title: '查询条件',
  speed: '行驶速度',
  duration: '持续时间',
  types: '报警类型',
  confirm: '确认查询',
} as const;

/** The subscribed alarm codes as the alarm query sends them; an absent code counts as empty. */
export function alarmCodes(alarms: readonly AlarmItemModel[]): string {
  // Codes '1', undefined and '3' give '1,,3': an absent code keeps its place between the commas.
  return alarms.map((a) => a.alarmType ?? '').join(',');
}

export interface FilterBoxProps {
  /**
   * Called after a load in which both answers had code 200, and before `onLoadEnd`.
   */
  onTypesLoaded: (codes: string) => void;
  /**
   * Gets the inputs' text as typed, without conversion to numbers; it may return a promise, whose
   * rejection is reported.
   */
  onSearch: (speed: string, duration: string, codes: string) => unknown;
  /** Called when a load of the filter has ended, loaded or not. */
  onLoadEnd?: () => void;
}

/** One row of the filter: a label cell with a line on its right, then its content. */
function ItemWrap({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  // `onTap` decides whether the row is a button: without it there is no role, no tap class and no
  // handler, which suits the rows holding inputs.
  return (
    <div className={`tk-filter-box__row${onTap ? ' tk-filter-box__row--tap' : ''}`} role={onTap ? 'button' : undefined} onClick={onTap} style={{ minHeight: h(44), fontSize: sp(13) }}>
      <span className="tk-filter-box__label" style={{ flex: `0 0 ${w(100)}` }}>
        {label}
      </span>
      <div className="tk-filter-box__value" style={{ padding: `0 ${w(12)}`, gap: w(6) }}>
        {children}
      </div>
    </div>
  );
}

/** "查询条件": speed, duration and the subscribed alarm types, folded away until its header is tapped. */
export function FilterBox({ onTypesLoaded, onSearch, onLoadEnd }: FilterBoxProps) {
  // Kept in the box and not in its body, because folding unmounts the body; typed text is still
  // there when it opens again.
  const [speedInput, setSpeed] = useState('0');
  const [durationInput, setDuration] = useState('0');
  const [expanded, setExpanded] = useState(false);
  const [counts, setCounts] = useState({ selectedCount: 0, totalCount: 0 });
  // A ref is enough here: the list is read on confirm, while the numbers on screen come from
  // `counts`.
  const selectedAlarms = useRef<AlarmItemModel[]>([]);
  const speedRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const durationRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // the monitor's work: nothing of it runs on once the page has closed
  const page = useFind(GpsMapLogic);
  // Number of the newest load. Each load takes the next number and compares it after its await.
  const loads = useRef(0);
  // Refreshed on each render, so the `load` kept from the first render still calls the parent's
  // current callbacks.
  const callbacks = useRef({ onTypesLoaded, onLoadEnd });
  callbacks.current = { onTypesLoaded, onLoadEnd };

  const load = async () => {
    const mine = ++loads.current;
    // The two requests start together, and the load goes on once both have answered, since the
    // count needs both.
    const [counted, types] = await page.live(() => Promise.all([gpsCall((a) => a.alarmCount()), gpsCall((a) => a.alarmType())]));
    // a later load's answers win
    if (mine !== loads.current) return;
    // If either code differs from 200, the previous count and alarm list stay as they were.
    if (counted.code === 200 && types.code === 200) {
      const alarms = counted.data ?? [];
      selectedAlarms.current = alarms;
      // Adds up the children of all groups: groups with 3, 2 and no children give 5, so two
      // subscribed alarms show as 已选2/5.
      const total = (types.data ?? []).reduce((n, g) => n + (g.children?.length ?? 0), 0);
      setCounts({ selectedCount: alarms.length, totalCount: total });
      callbacks.current.onTypesLoaded(alarmCodes(alarms));
    }
    // Runs whatever the two codes were, because the alarm page's first query waits for it. It has
    // to follow `onTypesLoaded`, or that query would go out without the loaded codes.
    callbacks.current.onLoadEnd?.();
  };

  const firstLoad = useRef(load);
  useEffect(() => {
    // loads once when the box is made; `load` reads its callbacks through a ref
    // (the subscription page's return loads again)
    firstLoad.current().catch(reportFailure);
  }, []);

  const openTypes = useAction(async () => {
    await Nav.toNamed('/subscribeForAlert');
    // Loads after the navigation has been awaited, so changes made on the subscription page reach
    // the count and the codes.
    await load();
  });

  // one query per tap window
  const confirm = useAction(
    () => {
      // Taking the focus away also closes an on-screen keyboard.
      speedRef.current?.blur();
      durationRef.current?.blur();
      // The promise is not returned, so the action ends without waiting for the query; `window` is
      // what limits repeated taps.
      Promise.resolve(onSearch(speedInput, durationInput, alarmCodes(selectedAlarms.current))).catch(reportFailure);
    },
    { window: true },
  ).run;

  const inputStyle = { color: UiColor.mainTextColor(), fontSize: sp(13) };
  return (
    <div className="tk-filter-box" data-testid="filter-box">
      <button type="button" className={`tk-filter-box__header${expanded ? ' tk-filter-box__header--open' : ''}`} style={{ height: h(40), gap: w(4), fontSize: sp(13) }} onClick={() => setExpanded((e) => !e)}>
        <svg width={sp(14)} height={sp(14)} viewBox="0 0 24 24" aria-hidden fill="currentColor">
          <path d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3Zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10Z" />
        </svg>
        {FilterBoxTexts.title}
        <span className="tk-filter-box__arrow" style={{ borderWidth: `${w(5)} ${w(4)} 0` }} />
      </button>
      {expanded && (
        <div className="tk-filter-box__body">
          <ItemWrap label={FilterBoxTexts.speed}>
            <OrbInput value={speedInput} inputRef={speedRef} style={inputStyle} onChanged={setSpeed} />
            <span>km/h</span>
          </ItemWrap>
          <ItemWrap label={FilterBoxTexts.duration}>
            <OrbInput value={durationInput} inputRef={durationRef} style={inputStyle} onChanged={setDuration} />
            <span>分钟</span>
          </ItemWrap>
          <ItemWrap label={FilterBoxTexts.types} onTap={openTypes.run}>
            <span className="tk-filter-box__count" data-testid="filter-box-count">{`已选${counts.selectedCount}/${counts.totalCount}`}</span>
            <ArrowWidget />
          </ItemWrap>
          <button type="button" className="tk-filter-box__confirm" style={{ height: h(30), fontSize: sp(12) }} onClick={confirm}>
            {FilterBoxTexts.confirm}
          </button>
        </div>
      )}
    </div>
  );
}
