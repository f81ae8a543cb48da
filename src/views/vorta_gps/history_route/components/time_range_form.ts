import { actionBound, makeObservable, observableRef } from 'mobx';
import { BlockSelectData } from '@/components/business/base/block_select';
import { QuicklyTimeEnum } from '../../enum/quickly_time';

export const RangeTexts = {
  startTitle: '请选择开始时间',
  endTitle: '请选择结束时间',
} as const;

export type RangeTimeField = 'start' | 'end';

/**
 * A start and an end time with the quick-time chips, as the monitoring query forms hold them
 * (the track queries, the recordings queries). A time picked by hand clears the chip; a chip sets both.
 */
export class TimeRangeForm {
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  /** the selected quick-time label: one entry or none */
  quickTime: string[] | undefined = undefined;
  readonly quickTimeOptions: readonly BlockSelectData[] = QuicklyTimeEnum.values.map((q) => new BlockSelectData(q.label));

  constructor() {
    makeObservable(this, {
      startTime: observableRef,
      endTime: observableRef,
      quickTime: observableRef,
      initRange: actionBound,
      chooseTime: actionBound,
      setTime: actionBound,
      setQuickTime: actionBound,
    });
  }

  /** Today from 00:00:00 to now, for whichever of the two is still unset. */
  initRange(now: Date = new Date()): void {
    this.startTime ??= new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.endTime ??= now;
  }

  /** The picker for a time row; a chosen time clears the quick-time chip, a dismissed picker changes nothing. */
  async chooseTime(field: RangeTimeField): Promise<void> {
    const picked = await QuicklyTimeEnum.chooseTime(field === 'start' ? RangeTexts.startTitle : RangeTexts.endTitle);
    if (picked === undefined) return;
    this.setTime(field, picked);
  }

  setTime(field: RangeTimeField, time: Date): void {
    // a new date object, so the row redraws even for an equal value
    if (field === 'start') this.startTime = new Date(time.getTime());
    else this.endTime = new Date(time.getTime());
    this.quickTime = [];
  }

  /** The quick-time grid's new selection; a label sets both times, a cleared one keeps them. */
  setQuickTime(selection: readonly string[]): void {
    this.quickTime = [...selection];
    const label = selection[0];
    if (label === undefined) return;
    const [start, end] = QuicklyTimeEnum.getTimeByString(label);
    this.startTime = start;
    this.endTime = end;
  }
}
