import { makeAutoObservable, observableRef } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { TabController } from '@/components/orb/orb_tabbar';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import { gpsCall } from '../../gps_call';

export const CAR_DETAIL_TABS = ['里程查询', '信号线', '保养提醒'] as const;

/** The vehicle detail page's own state: its tabs and the vehicle's master record, loaded once. */
export class _GpsCarDetailState {
  readonly tabController = new TabController({ length: CAR_DETAIL_TABS.length });
  carInfo: CarItemModel | undefined = undefined;
  private closed = false;

  constructor(private readonly carId: string | undefined) {
    makeAutoObservable<this, 'closed' | 'carId'>(this, { tabController: false, carInfo: observableRef, closed: false, carId: false }, { autoBind: true });
  }

  /** The master record of `carId`; an answer after the page has closed is dropped. */
  async initData(): Promise<void> {
    // without an id the service would answer the whole fleet, and its first vehicle is not this one
    if (!this.carId) return;
    const reply = await gpsCall((a) => a.getCarList(new GetCarListParam({ carIds: this.carId })));
    if (this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    this.setCarInfo(reply.data?.[0]);
  }

  setCarInfo(carInfo: CarItemModel | undefined): void {
    this.carInfo = carInfo;
  }

  dispose(): void {
    this.closed = true;
    this.tabController.dispose();
  }
}
