import { DatePickerView, PickerView } from 'antd-mobile';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, sp } from '@/framework/screen';
import { appState } from '@/utils/common/app_state';
import { CityPickerUtil, type CitiesData, type ProvinceData } from '@/utils/common/region_picker';
import { dateLabel, yearsAhead } from './date_labels';
import { ForumSelectWrap } from './index';
import { PickerWidget } from './picker_widget';
import { RegionPicker, ShowType, type RegionResult } from './region_picker';
import { showBottomSheet } from './sheet_host';
import type { PickerValue } from './picker_types';

/** Height of every picker sheet, in design units (h). */
export const SHEET_HEIGHT = 300;
/** The area code the region picker starts at when none is given. */
export const DEFAULT_LOCATION_CODE = '110000';
/** What a date sheet answers when confirmed untouched: the moment plus this many milliseconds. */
const UNTOUCHED_DATE_OFFSET_MS = 30 * 60 * 1000;
/** A picker without bounds still needs some: this many years either side of now. */
const OPEN_RANGE_YEARS = 100;

/** The wheels of a date sheet: date and time (the default), the date alone, or the time alone. */
export type DateSelectMode = 'dateAndTime' | 'date' | 'time';

export interface ForumRegionOptions {
  /** The cities map (parent code → child code → entry); the app's plain data by default. */
  cityData?: CitiesData;
  /** The code the wheels start at; "110000" by default. */
  locationCode?: string;
  /** The province map; the app's by default. */
  provincesData?: ProvinceData;
  /** Levels shown; province, city and area by default. */
  showType?: ShowType;
}

/** The entries of the year wheel: `startYear` to `endYear`, newest first ("2025年"). */
export function yearEntries(endYear: number, startYear: number): BaseConfigModel[] {
  const out: BaseConfigModel[] = [];
  for (let y = endYear; y >= startYear; y--) out.push(configEntry(String(y), `${y}年`));
  return out;
}

/** The entries of the month wheel, 1月 to 12月. */
export function monthEntries(): BaseConfigModel[] {
  return Array.from({ length: 12 }, (_, i) => configEntry(String(i + 1), `${i + 1}月`));
}

function configEntry(id: string, name: string): BaseConfigModel {
  const e = new BaseConfigModel();
  e.id = id;
  e.name = name;
  return e;
}

/** The bottom sheets of the publishing and editing forms. */
export class ForumSelectUtils {
  /**
   * One or more wheels built by the caller. Answers true when "确定" was tapped, undefined when
   * the sheet was dismissed; the caller reads the indexes it keeps itself.
   */
  static showForumSelect(picker: ReactElement, title: string): Promise<true | undefined> {
    return showBottomSheet<true>((close) => <ForumSelectWrap height={SHEET_HEIGHT} title={title} child={picker} onConfirm={() => close(true)} />);
  }

  /**
   * A year and month ("上牌日期"), years from `startYear` to `endYear`, newest first. Answers day 1
   * of the chosen month (local time); 1 January of `endYear` when no wheel was moved.
   */
  static showMonthSelect(endYear: number, startYear: number): Promise<Date | undefined> {
    const years = yearEntries(endYear, startYear);
    const months = monthEntries();
    let selection: Date | undefined;
    const onChanged = (result: number[]) => {
      const year = Number(years[result[0]]?.id ?? endYear);
      const month = Number(months[result[1]]?.id ?? 1);
      selection = new Date(year, month - 1, 1);
    };
    return showBottomSheet<Date>((close) => (
      <ForumSelectWrap
        height={SHEET_HEIGHT}
        title="上牌日期"
        child={<PickerWidget columns={[years, months]} onChanged={onChanged} />}
        onConfirm={() => close(selection ?? new Date(endYear, 0, 1))}
      />
    ));
  }

  /**
   * A date and time, starting at now plus 30 minutes. Answers the moment the wheels show: the
   * one the user chose, or that start when nothing was moved.
   */
  static showDateSelect(title: string, opts: { mode?: DateSelectMode } = {}): Promise<Date | undefined> {
    const start = new Date(Date.now() + UNTOUCHED_DATE_OFFSET_MS);
    let chosen: Date | undefined;
    return showBottomSheet<Date>((close) => (
      <ForumSelectWrap
        height={SHEET_HEIGHT}
        title={title}
        child={<DateWheels mode={opts.mode ?? 'dateAndTime'} start={start} onChange={(d) => (chosen = d)} />}
        onConfirm={() => close(chosen ?? start)}
      />
    ));
  }

  /**
   * A province, city and area from the app's region lists. Answers the picker's result, undefined
   * when dismissed. Until the region lists have loaded, the built-in region data serves.
   */
  static async showForumRegion(title: string, opts: ForumRegionOptions = {}): Promise<RegionResult | undefined> {
    const state = appState();
    let provinces = opts.provincesData ?? state.provinceData;
    let cities = opts.cityData ?? state.citiesData;
    if (provinces.size === 0) {
      const builtIn = await CityPickerUtil.builtIn()
        .ready()
        .catch(() => undefined);
      if (builtIn) {
        provinces = builtIn.provinces;
        cities = builtIn.cities;
      }
    }
    const showType = opts.showType ?? ShowType.pca;
    const locationCode = opts.locationCode ?? DEFAULT_LOCATION_CODE;
    let read: () => RegionResult | undefined = () => undefined;
    return showBottomSheet<RegionResult>((close) => (
      <ForumSelectWrap
        height={SHEET_HEIGHT}
        title={title}
        child={
          <RegionPicker
            provinces={provinces}
            cities={cities}
            showType={showType}
            locationCode={locationCode}
            onChange={() => undefined}
            bindCurrent={(fn) => (read = fn)}
          />
        }
        onConfirm={() => close(read())}
      />
    ));
  }
}

/** The wheels of the date sheet. */
function DateWheels({ mode, start, onChange }: { mode: DateSelectMode; start: Date; onChange: (d: Date) => void }) {
  const [range] = useState(() => ({ min: yearsAhead(start, -OPEN_RANGE_YEARS), max: yearsAhead(start, OPEN_RANGE_YEARS) }));
  const style = { '--height': '100%', '--item-height': h(40), '--item-font-size': sp(14) } as CSSProperties;
  if (mode === 'time') return <TimeWheels start={start} onChange={onChange} style={style} />;
  return (
    <DatePickerView
      precision={mode === 'date' ? 'day' : 'minute'}
      defaultValue={start}
      min={range.min}
      max={range.max}
      renderLabel={dateLabel}
      onChange={onChange}
      style={style}
    />
  );
}

/** Hour and minute wheels; the date part of the answer is the start's. */
function TimeWheels({ start, onChange, style }: { start: Date; onChange: (d: Date) => void; style: CSSProperties }) {
  const hours = Array.from({ length: 24 }, (_, i) => ({ label: dateLabel('hour', i), value: i }));
  const minutes = Array.from({ length: 60 }, (_, i) => ({ label: dateLabel('minute', i), value: i }));
  const [initial] = useState(() => [start.getHours(), start.getMinutes()]);
  return (
    <PickerView
      columns={[hours, minutes]}
      defaultValue={initial}
      onChange={(v: PickerValue[]) => {
        const d = new Date(start.getTime());
        d.setHours(Number(v[0] ?? 0), Number(v[1] ?? 0), 0, 0);
        onChange(d);
      }}
      style={style}
    />
  );
}
