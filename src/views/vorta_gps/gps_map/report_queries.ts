import { runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { CarPhotoHistoryParam } from '@/config/apis/gps/model/carPhotoHistoryParam';
import { GetAlarmHPfmDetaiParam } from '@/config/apis/gps/model/getAlarmHPfmDetaiParam';
import { GpsMileDayParam } from '@/config/apis/gps/model/gpsMileDayParam';
import type { Controller } from '@/framework/controller';
import { dateTimeFormat } from '@/utils/common/time';
import { gpsCall } from '../gps_call';
import type { GpsMapState } from './state';

/** A day range of the report selector: start day and end day, both local midnights. */
export type DayRange = readonly [Date, Date];

const DAY_MS = 86_400_000;

const dayText = (d: Date) => dateTimeFormat(d, 'yyyyMMdd');
/** The midnight after a day: alarm and photo ranges end there. */
const dayAfter = (d: Date) => new Date(d.getTime() + DAY_MS);

async function safely<T>(send: () => Promise<BaseModel<T>>): Promise<BaseModel<T> | undefined> {
  try {
    return await send();
  } catch (e) {
    console.debug('报表应答无法读取', e);
    return undefined;
  }
}

type Kind = 'mileage' | 'alarm' | 'photo';

/**
 * The three report queries of the monitor. All three ask about the vehicle the monitor was last
 * asked to follow; only the newest query of a kind sets its rows and stored choice, and a vehicle
 * change drops what is still under way.
 */
export class ReportQueries {
  private readonly serial: Record<Kind, number> = { mileage: 0, alarm: 0, photo: 0 };

  constructor(
    private readonly state: GpsMapState,
    private readonly carId: () => string | undefined,
    /** the page the queries belong to: nothing of them is shown once it has closed */
    private readonly owner: Pick<Controller, 'live'>,
  ) {}

  /** A new vehicle: the tables empty and the sub-tab in view asks again for it. */
  vehicleChanged(): void {
    for (const k of Object.keys(this.serial) as Kind[]) this.serial[k] += 1;
    runInAction(() => {
      this.state.mileageList = [];
      this.state.alarmList = [];
      this.state.photoList = [];
      this.state.reportVehicle += 1;
    });
  }

  private async run<T>(kind: Kind, send: () => Promise<BaseModel<T>>, apply: (data: T | undefined) => void): Promise<void> {
    const mine = ++this.serial[kind];
    const reply = await this.owner.live(() => safely(send));
    if (mine !== this.serial[kind]) return;
    if (reply?.code !== 200) {
      OrbToast.showToast(reply?.msg);
      return;
    }
    runInAction(() => apply(reply.data ?? undefined));
  }

  mileage(range: DayRange, choice: number): Promise<void> {
    const param = new GpsMileDayParam({ CarId: this.carId() ?? '', StartDate: dayText(range[0]), EndDate: dayText(range[1]) });
    return this.run(
      'mileage',
      () => gpsCall((a) => a.getGpsMileDay(param)),
      (data) => {
        this.state.mileageTimeIndex = choice;
        this.state.mileageList = data?.list ?? [];
      },
    );
  }

  alarm(range: DayRange, choice: number): Promise<void> {
    const s = this.state;
    s.alarmTimeRange = [range[0], range[1]];
    const param = new GetAlarmHPfmDetaiParam({
      CarId: this.carId() ?? '',
      StartTime: dateTimeFormat(range[0]),
      EndTime: dateTimeFormat(dayAfter(range[1])),
      Speed: s.alarmSpeed,
      Duration: s.alarmDuration,
      TypeIds: s.alarmTypeIds,
    });
    return this.run(
      'alarm',
      () => gpsCall((a) => a.getAlarmHPfmDetail(param)),
      (data) => {
        s.alarmTimeIndex = choice;
        s.alarmList = data ?? [];
      },
    );
  }

  photo(range: DayRange, choice: number): Promise<void> {
    const param = new CarPhotoHistoryParam({ CarId: this.carId() ?? '', StartTime: dateTimeFormat(range[0]), EndTime: dateTimeFormat(dayAfter(range[1])) });
    return this.run(
      'photo',
      () => gpsCall((a) => a.carPhotoHistory(param)),
      (data) => {
        this.state.photoTimeIndex = choice;
        this.state.photoList = data ?? [];
      },
    );
  }

  /** "确认查询": the filter's values, then the alarm query again over the last range. */
  search(speed: string, duration: string, typeIds: string): Promise<void> {
    const s = this.state;
    s.alarmSpeed = speed;
    s.alarmDuration = duration;
    s.alarmTypeIds = typeIds;
    const [start, end] = s.alarmTimeRange;
    if (start === undefined || end === undefined) return Promise.resolve();
    return this.alarm([start, end], s.alarmTimeIndex);
  }
}
