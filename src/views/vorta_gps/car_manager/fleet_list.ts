import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { RefreshController } from '@/components/orb/orb_list';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { DelCarParam } from '@/config/apis/gps/model/delCarParam';
import { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Nav } from '@/framework/navigator';
import { Utils } from '@/utils/common';
import { HttpErrorMsg } from '@/utils/request/http_error';
import { createElement } from 'react';
import { gpsCall } from '../gps_call';

export const FleetTexts = {
  recycle: '是否删除此车辆?',
  remove: '是否确认删除车辆, 此操作无法复原。',
} as const;

/**
 * The rows of the fleet list and what is done to them, kept by the page itself: the load, the
 * two-step deletion and the way to the add form.
 */
export class FleetList {
  readonly refreshController = new RefreshController();
  /** the rows, in the service's order; replaced whole by each load */
  cars: CarItemModel[] = [];
  /** true once the first load has finished, whatever its outcome */
  loaded = false;
  /** the last load failed: with no rows the page offers a retry */
  failed = false;
  /** counts the loads, so that only the newest answer is shown */
  private loadNo = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<FleetList, 'loadNo' | 'disposed'>(this, { cars: observableRef, refreshController: false, loadNo: false, disposed: false }, { autoBind: true });
  }

  /** Loads the whole fleet again; a failed load toasts and keeps the rows. */
  async initData(): Promise<void> {
    const no = ++this.loadNo;
    let reply: BaseModel<CarItemModel[]> | undefined;
    try {
      reply = await gpsCall((a) => a.getCarList(new GetCarListParam()));
    } catch (e) {
      console.error('车辆列表加载失败', e);
    }
    if (this.disposed || no !== this.loadNo) return;
    runInAction(() => {
      if (reply?.code === 200) {
        this.cars = reply.data ?? [];
        this.failed = false;
      } else {
        OrbToast.showToast(reply?.msg ?? HttpErrorMsg.serverError);
        this.failed = true;
      }
      this.loaded = true;
    });
    this.refreshController.loadComplete();
  }

  /** Picker mode: closes the page with the vehicle as its result. */
  pick(car: CarItemModel): void {
    Nav.back(car);
  }

  /** "添加车辆": the identity gate, then the add form; the list again however the form closed. */
  async addCar(): Promise<void> {
    if ((await Utils.checkRealNameAndPhone()) !== true) return;
    await Nav.toNamed('/addCar');
    await this.initData();
  }

  /**
   * "删除": the vehicle goes to the recycle bin on the first "确定"; the second dialog then deletes
   * it for good ("确定") or restores it ("取消"), and the list is loaded again either way.
   */
  delCar(carId: string): void {
    let busy = false;
    const close = OrbDialog.showDialogLayout(
      createElement(BaseDialog, {
        notice: FleetTexts.recycle,
        onClick: (confirmed: boolean) => {
          if (busy) return;
          if (!confirmed) {
            close();
            return;
          }
          busy = true;
          void (async () => {
            const reply = await gpsCall((a) => a.recycleCar(new DelCarParam({ carIds: carId })));
            // a page that has closed meanwhile asks nothing more
            if (reply.code === 200 && !this.disposed) this.confirmRemoval(carId);
            else OrbToast.showToast(reply.msg);
            close();
          })();
        },
      }),
    );
  }

  /** The second dialog of a deletion, once the vehicle is in the recycle bin. */
  private confirmRemoval(carId: string): void {
    let busy = false;
    const close = OrbDialog.showDialogLayout(
      createElement(BaseDialog, {
        notice: FleetTexts.remove,
        onClick: (confirmed: boolean) => {
          if (busy) return;
          busy = true;
          void (async () => {
            const param = new DelCarParam({ carIds: carId });
            const reply = await gpsCall((a) => (confirmed ? a.delCar(param) : a.reductionCar(param)));
            if (reply.code !== 200) OrbToast.showToast(reply.msg);
            close();
            await this.initData();
          })();
        },
      }),
    );
  }

  /** The page shows the list (again, after a remount). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}
