import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { CarPhotoHistoryParam } from '@/config/apis/gps/model/carPhotoHistoryParam';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { dateTimeFormat } from '@/utils/common/time';
import { QuicklyTimeEnum } from '../../enum/quickly_time';
import { gpsCall } from '../../gps_call';
import { textArg } from '../photo_args';

export const PhotoSearchTexts = {
  title: '照片查询',
  block: '条件选择',
  quick: '快捷时间',
  car: '车辆选择',
  carHint: '请选择车辆',
  start: '开始时间',
  end: '结束时间',
  startTitle: '请选择开始时间',
  endTitle: '请选择结束时间',
  search: '查询',
  empty: '暂无数据',
  carMissing: '未找到该车辆',
} as const;

export class PhotoSearchState {
  carPlate: string | undefined = undefined;
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  quickTime: string[] | undefined = undefined;
  carList: CarItemModel[] = [];

  constructor() {
    makeAutoObservable(this, { startTime: observableRef, endTime: observableRef, quickTime: observableRef, carList: observableRef }, { autoBind: true });
  }
}

function todayMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** "/photoSearch": the photos of one vehicle over a chosen range. */
export class PhotoSearchLogic extends Controller {
  readonly state = new PhotoSearchState();
  /** the vehicle's id as the opener knows it; the plate alone can name two vehicles */
  carId: string | undefined = undefined;
  private readonly args: unknown = Nav.arguments();

  constructor() {
    super();
    makeAutoObservable<this, 'args'>(this, { state: false, args: false, carId: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  async initData(): Promise<void> {
    const now = new Date();
    runInAction(() => {
      this.state.startTime ??= todayMidnight(now);
      this.state.endTime ??= now;
      this.state.carPlate = textArg(this.args, 'carPlate');
    });
    this.carId = textArg(this.args, 'carId');
    const reply = await this.live(() => gpsCall((a) => a.getCarList(new GetCarListParam({}))));
    runInAction(() => {
      if (reply.code === 200) this.state.carList = reply.data ?? [];
      else OrbToast.showToast(reply.msg);
    });
  }

  /** A picked start or end clears the quick choice; a dismissed picker changes nothing. */
  async pickTime(which: 'start' | 'end'): Promise<void> {
    const picked = await this.live(QuicklyTimeEnum.chooseTime(which === 'start' ? PhotoSearchTexts.startTitle : PhotoSearchTexts.endTitle));
    if (picked === undefined) return;
    runInAction(() => {
      if (which === 'start') this.state.startTime = picked;
      else this.state.endTime = picked;
      this.state.quickTime = [];
    });
  }

  /** A chip choice sets both ends of the range; clearing the choice keeps the times. */
  chooseQuick(selected: string[]): void {
    this.state.quickTime = [...selected];
    const label = selected[0];
    if (label === undefined) return;
    const [start, end] = QuicklyTimeEnum.getTimeByString(label);
    this.state.startTime = start;
    this.state.endTime = end;
  }

  /** The vehicle asked about: the opener's id, else the first of the fleet with the plate. */
  private queryCarId(): string | undefined {
    if (this.carId !== undefined) return this.carId;
    const plate = this.state.carPlate;
    if (plate === undefined) return undefined;
    const id = this.state.carList.find((c) => c.carPlate === plate)?.carId;
    return id === undefined || id === '' ? undefined : id;
  }

  /** "查询": the photos of the range; the list opens with them, unless the page has been left meanwhile. Answers once the list has closed. */
  async searchPhoto(): Promise<void> {
    const carId = this.queryCarId();
    if (carId === undefined) {
      OrbToast.showToast(PhotoSearchTexts.carMissing);
      return;
    }
    const { startTime, endTime, carPlate } = this.state;
    const now = new Date();
    const param = new CarPhotoHistoryParam({ CarId: carId, StartTime: dateTimeFormat(startTime ?? now), EndTime: dateTimeFormat(endTime ?? now) });
    const reply = await this.live(() => gpsCall((a) => a.carPhotoHistory(param)));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const photos = reply.data ?? [];
    if (photos.length === 0) {
      OrbToast.showToast(PhotoSearchTexts.empty);
      return;
    }
    await Nav.toNamed('/photoList', { arguments: { carPlate, allData: photos } });
  }
}
