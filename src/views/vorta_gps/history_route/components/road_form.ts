import { actionBound, makeObservable, observableRef } from 'mobx';
import { BlockSelectData } from '@/components/business/base/block_select';
import { TextEditingController } from '@/components/form_row';
import { OrbToast } from '@/components/orb/orb_toast';
import { CarGpsHistoryParam } from '@/config/apis/gps/model/carGpsHistoryParam';
import type { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { dateTimeFormat } from '@/utils/common/time';
import { gpsCall } from '../../gps_call';
import { RangeTexts, TimeRangeForm, type RangeTimeField } from './time_range_form';

export const RoadTexts = {
  chooseCar: '请选择车辆',
  startTitle: RangeTexts.startTitle,
  endTitle: RangeTexts.endTitle,
  search: '查询',
} as const;

/** The filter chips, in the order the form lists them. */
export const FilterLabels = { stop: '停车', invalid: '无效', append: '补报' } as const;
const FILTER_ORDER: readonly string[] = [FilterLabels.stop, FilterLabels.invalid, FilterLabels.append];

export type RoadTimeField = RangeTimeField;

/**
 * The values of a track query form: the page "历史轨迹" and the monitor's 轨迹 tab each own one.
 * Thresholds go out as typed and the times in whatever order they were chosen.
 */
export class RoadForm extends TimeRangeForm {
  readonly speedController = new TextEditingController('50');
  readonly stopController = new TextEditingController('5');
  filter: string[] | undefined = undefined;
  readonly filterOptions: readonly BlockSelectData[] = FILTER_ORDER.map((l) => new BlockSelectData(l));

  constructor() {
    super();
    makeObservable(this, { filter: observableRef, initRoadConfig: actionBound, setFilter: actionBound });
  }

  /** Fills only what is still unset, so the user's choices survive. */
  initRoadConfig(now: Date = new Date()): void {
    this.filter ??= [FilterLabels.stop, FilterLabels.invalid];
    this.initRange(now);
  }

  setFilter(selection: readonly string[]): void {
    this.filter = [...selection];
  }

  /** The request for `plate`; the filters are null when none is selected. */
  param(plate: string | undefined): CarGpsHistoryParam {
    const chosen = this.filter ?? [];
    const flag = (label: string) => (chosen.length === 0 ? undefined : String(chosen.includes(label)));
    return new CarGpsHistoryParam({
      CarPlate: plate,
      StartTime: this.startTime === undefined ? undefined : dateTimeFormat(this.startTime),
      EndTime: this.endTime === undefined ? undefined : dateTimeFormat(this.endTime),
      Filter0: flag(FilterLabels.stop),
      FilterAppend: flag(FilterLabels.append),
      FilterInvalid: flag(FilterLabels.invalid),
      MaxSpeed: this.speedController.text,
      StopLong: this.stopController.text,
      QueryAlarm: 'true',
    });
  }
}

/**
 * Sends the query for `plate` and opens the playback with the answer, or shows why it failed;
 * nothing follows once the page `owner` has closed. Answers when the playback has closed.
 */
export async function sendRoadQuery(form: RoadForm, plate: string | undefined, owner: Pick<Controller, 'live'>): Promise<void> {
  const reply = await owner.live(() => gpsCall((a) => a.carGpsHistoryByPlate(form.param(plate))));
  if (reply.code !== 200) {
    OrbToast.showToast(reply.msg);
    return;
  }
  await Nav.toNamed('/historyRouteDetail', { arguments: { data: reply.data, title: plate ?? '' } });
}
