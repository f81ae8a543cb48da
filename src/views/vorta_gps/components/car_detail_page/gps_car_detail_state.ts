import { makeAutoObservable, observableRef } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { TabController } from '@/components/orb/orb_tabbar';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { gpsCall } from '../../gps_call';

export const CAR_DETAIL_TABS = ['里程查询', '信号线', '保养提醒'] as const;

/**
 * The vehicle detail page's own state: its tabs and the vehicle's master record, loaded once when
 * the page opens. One per opening, registered by the opening's bindings; it goes with the page.
 */
export class _GpsCarDetailState extends Controller {
  readonly tabController = new TabController({ length: CAR_DETAIL_TABS.length });
  carInfo: CarItemModel | undefined = undefined;

  constructor(private readonly carId: string | undefined) {
    super();
    makeAutoObservable<this, 'carId'>(this, { tabController: false, carInfo: observableRef, carId: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  override onClose(): void {
    this.tabController.dispose();
  }

  /** The master record of `carId`, only that vehicle's; nothing after the page has closed. */
  async initData(): Promise<void> {
    const carId = this.carId;
    // without an id the service would answer the whole fleet, and its first vehicle is not this one
    if (!carId) return;
    const reply = await this.live(() => gpsCall((a) => a.getCarList(new GetCarListParam({ carIds: carId }))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    this.setCarInfo(reply.data?.find((c) => c.carId === carId));
  }

  setCarInfo(carInfo: CarItemModel | undefined): void {
    this.carInfo = carInfo;
  }
}
