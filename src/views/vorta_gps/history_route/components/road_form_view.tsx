/*
 * Draws the query forms for tracks and for other time ranges. RangeFormView gives the common frame
 * of time rows, quick-time chips, extra sections and a search button, and RoadFormView puts the
 * track filters and thresholds into it. The query values live in the form object: the components
 * read its observables, pass choices to its bound actions and redraw as observers when those
 * change. Searching is left to the caller through onSearch.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { BlockSelect } from '@/components/business/base/block_select';
import { useAction } from '@/components/orb/orb_action';
import { ArrowWidget, FocusNode, ItemCell, ItemWrap, WordWidget, type TextEditingController } from '@/components/form_row';
import { h, sp, w } from '@/framework/screen';
import { dateTimeFormat } from '@/utils/common/time';
import { RoadTexts, type RoadForm } from './road_form';
import type { TimeRangeForm } from './time_range_form';
import './road_form.css';

export interface RoadFormViewProps {
  /**
   * Made and kept by the caller, so chosen and typed values outlast this component.
   */
  form: RoadForm;
  /** The page's "车辆选择" row; the monitor has none. */
  vehicleRow?: ReactNode;
  onSearch: () => Promise<void>;
}

/** A track query form: conditions, quick times, filters and thresholds, "查询" fixed below. */
export const RoadFormView = observer(function RoadFormView({ form, vehicleRow, onSearch }: RoadFormViewProps) {
  // The filter and threshold section goes in as children and so lands after the quick times. Until
  // initRoadConfig has run, `filter` is undefined and no chip is shown as selected. setFilter can
  // be passed bare because it is a bound action.
  return (
    <RangeFormView form={form} vehicleRow={vehicleRow} onSearch={onSearch} testId="road-form" rowTestPrefix="road-" buttonColor="var(--tk-primary-color)">
      <ItemWrap title="过滤定位">
        {[
          <div key="filter" data-testid="road-filter" style={{ padding: `${h(16)} ${w(10)}` }}>
            <BlockSelect items={[...form.filterOptions]} selected={[...(form.filter ?? [])]} onChange={form.setFilter} single={false} columns={3} />
          </div>,
          <ThresholdRow key="speed" label="速度阈值" hint="请输入速度阈值" unit="km/h" controller={form.speedController} />,
          <ThresholdRow key="stop" label="停车阈值" hint="请输入停车阈值" unit="分钟" controller={form.stopController} />,
        ]}
      </ItemWrap>
    </RangeFormView>
  );
});

export interface RangeFormViewProps {
  /**
   * The base type is enough here, so any form with a start, an end and quick times fits.
   */
  form: TimeRangeForm;
  /** A "车辆选择" row before the two time rows. */
  vehicleRow?: ReactNode;
  onSearch: () => Promise<void>;
  /** Sections after the quick times. */
  children?: ReactNode;
  testId: string;
  /** put before the row label in the time rows' test ids */
  rowTestPrefix: string;
  buttonColor?: string;
  buttonColors?: readonly string[];
  /** font size of the shown values, design units */
  valueSize?: number;
}

/** A monitoring query form: conditions, quick times and the form's own sections, "查询" fixed below. */
export const RangeFormView = observer(function RangeFormView({ form, vehicleRow, onSearch, children, testId, rowTestPrefix, buttonColor, buttonColors, valueSize }: RangeFormViewProps) {
  // Both time rows share this one action and tell it which field to pick. Passing the method
  // without its object works because the form binds it.
  const chooseTime = useAction(form.chooseTime);
  // The vehicle row is spread in only when given, so its absence leaves no empty entry. The arrays
  // handed to BlockSelect are copies, since the form exposes its options as readonly. The button
  // stands outside the scrolling part and therefore stays in view.
  return (
    <div className="tk-road-form" data-testid={testId}>
      <div className="tk-road-form__scroll">
        <ItemWrap title="条件选择">
          {[
            ...(vehicleRow === undefined ? [] : [vehicleRow]),
            <TimeRow key="start" label="开始时间" time={form.startTime} onTap={() => chooseTime.run('start')} testId={`${rowTestPrefix}开始时间`} valueSize={valueSize} />,
            <TimeRow key="end" label="结束时间" time={form.endTime} onTap={() => chooseTime.run('end')} testId={`${rowTestPrefix}结束时间`} valueSize={valueSize} />,
          ]}
        </ItemWrap>
        <ItemWrap title="快捷时间">
          {[
            <div key="quick" data-testid="quick-time" style={{ padding: `${h(16)} ${w(10)}` }}>
              <BlockSelect items={[...form.quickTimeOptions]} selected={[...(form.quickTime ?? [])]} onChange={form.setQuickTime} single columns={4} />
            </div>,
          ]}
        </ItemWrap>
        {children}
      </div>
      <div className="tk-road-form__action" style={{ paddingTop: h(10) }}>
        <BaseButton text={RoadTexts.search} color={buttonColor} colors={buttonColors === undefined ? undefined : [...buttonColors]} onTap={onSearch} safeArea />
      </div>
    </div>
  );
});

/** A row that shows a value and opens a picker: the page's vehicle row and the two time rows. */
export function PickRow({ label, value, placeholder, onTap, testId, valueSize = 14 }: { label: string; value: string | undefined; placeholder?: string; onTap: () => void; testId?: string; valueSize?: number }) {
  // Only undefined counts as unset: it shows the placeholder in the secondary colour. An empty
  // string is a value, shown in the main colour with no placeholder.
  return (
    <ItemCell
      required
      label={label}
      content={
        <span data-testid={testId} style={{ fontSize: sp(valueSize), color: value === undefined ? 'var(--tk-sec-text-color)' : 'var(--tk-main-text-color)' }}>
          {value ?? placeholder}
        </span>
      }
      trailing={<ArrowWidget />}
      onTap={onTap}
    />
  );
}

function TimeRow({ label, time, onTap, testId, valueSize }: { label: string; time: Date | undefined; onTap: () => void; testId: string; valueSize?: number }) {
  // No placeholder is passed, so an unset time shows an empty value.
  return <PickRow label={label} value={time === undefined ? undefined : dateTimeFormat(time)} onTap={onTap} testId={testId} valueSize={valueSize} />;
}

function ThresholdRow({ label, hint, unit, controller }: { label: string; hint: string; unit: string; controller: TextEditingController }) {
  // The initializer runs once per mounted row, so the same focus node is kept over redraws.
  const [focus] = useState(() => new FocusNode());
  // The keyboard is plain text and nothing here checks for digits. The controller belongs to the
  // form, which sends its text as typed.
  return <ItemCell label={label} hint={hint} controller={controller} focusNode={focus} keyboardType="text" maxLines={1} trailing={<WordWidget text={unit} color="var(--tk-main-text-color)" />} />;
}
