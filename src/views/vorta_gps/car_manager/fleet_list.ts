import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { RefreshController } from '@/components/orb/orb_list';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { OrbToast } from '@/components/orb/orb_toast';
import { DelCarParam } from '@/config/apis/gps/model/delCarParam';
import { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import type { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Utils } from '@/utils/common';
import { HttpErrorMsg } from '@/utils/request/http_error';
import { gpsCall } from '../gps_call';

export const FleetTexts = {
  recycle: '是否删除此车辆?',
  remove: '是否确认删除车辆, 此操作无法复原。',
} as const;

/** Shows a confirmation; answers once the dialog has closed. `answer` gets the choice and the close. */
function ask(notice: string, answer: (confirmed: boolean, close: () => void) => unknown): Promise<void> {
  return new Promise<void>((resolve) => {
    const close = OrbDialog.showDialogLayout(createElement(BaseDialog, { notice, onClick: (confirmed: boolean) => answer(confirmed, close) }), { onClose: resolve });
  });
}

/**
 * The rows of the fleet list and what is done to them: the load, the two-step deletion and the
 * way to the add form. Its work belongs to the page that owns it and ends with that page.
 */
export class FleetList {
  readonly refreshController = new RefreshController();
  /** The rows, in the service's order, replaced whole by each load; a failed reload keeps them. */
  readonly load: PageLoad<CarItemModel[]>;

  constructor(private readonly owner: Controller) {
    this.load = new PageLoad(() => gpsCall((a) => a.getCarList(new GetCarListParam())), { owner, isEmpty: (l) => l.length === 0, failText: HttpErrorMsg.serverError });
    makeAutoObservable<FleetList, 'owner'>(this, { refreshController: false, load: false, owner: false }, { autoBind: true });
  }

  get cars(): CarItemModel[] {
    return this.load.data ?? [];
  }

  /** true once the first load has finished, whatever its outcome */
  get loaded(): boolean {
    return this.load.status !== 'loading';
  }

  /** Loads the whole fleet again; a failed load toasts and keeps the rows. */
  async initData(): Promise<void> {
    await this.load.load();
    this.refreshController.loadComplete();
  }

  /** "添加车辆": the identity gate, then the add form; the list again however the form closed. */
  async addCar(): Promise<void> {
    if ((await this.owner.live(Utils.checkRealNameAndPhone())) !== true) return;
    await Nav.toNamed('/addCar');
    await this.initData();
  }

  /**
   * "删除": the vehicle goes to the recycle bin on the first "确定"; the second dialog then deletes
   * it for good ("确定") or restores it ("取消"), and the list is loaded again either way. Answers
   * when the dialogs have closed.
   */
  delCar(carId: string): Promise<void> {
    return ask(FleetTexts.recycle, (confirmed, close) => (confirmed ? this.recycle(carId).finally(close) : close()));
  }

  private async recycle(carId: string): Promise<void> {
    const reply = await this.owner.live(() => gpsCall((a) => a.recycleCar(new DelCarParam({ carIds: carId }))));
    if (reply.code === 200) this.confirmRemoval(carId).catch((e: unknown) => console.error('删除车辆失败', e));
    else OrbToast.showToast(reply.msg);
  }

  /** The second dialog of a deletion, once the vehicle is in the recycle bin. */
  private confirmRemoval(carId: string): Promise<void> {
    return ask(FleetTexts.remove, async (confirmed, close) => {
      const param = new DelCarParam({ carIds: carId });
      const reply = await this.owner.live(() => gpsCall((a) => (confirmed ? a.delCar(param) : a.reductionCar(param))));
      if (reply.code !== 200) OrbToast.showToast(reply.msg);
      close();
      await this.initData();
    });
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
