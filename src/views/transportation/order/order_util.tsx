import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import type { BaseModel } from '@/config/apis/base_model';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { GrabOrderParam } from '@/config/apis/supply/models/orderParams';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import type { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { ChooseCarDialog, plateOf } from './choose_car_dialog';

export const OrderTexts = {
  noOrder: '订单不存在，请刷新后重试。',
  grabbed: '抢单成功,请等待货主确认。',
  busy: '当前车辆正在进行其他订单。',
  waiting: (plate: string) => `当前车辆${plate}有等待确认的订单，是否取消后重新抢单?`,
} as const;

/** The server's codes for a vehicle that cannot grab as asked. */
export const GRAB_WAITING = 10203;
export const GRAB_BUSY = 10204;

/** The page a grab is made from: nothing of the grab goes on once it has closed. */
type Owner = Pick<Controller, 'live'> | undefined;

function grab(owner: Owner, param: GrabOrderParam): Promise<BaseModel> {
  const send = () => SupplyApis.grabOrders(param);
  return owner ? owner.live(send) : send();
}

/** Grabbing a supply with a vehicle of the user's fleet. The user learns the outcome from toasts. */
export class OrderUtil {
  /**
   * The grab flow: the grab dialog, the picker, the grab and, when the vehicle waits on another
   * grab, the forced one. Answers when the grab dialog has closed for good and its grab (if any)
   * has been answered.
   */
  static receiveOrder(supplyId: string | undefined, owner?: Owner): Promise<void> {
    if (supplyId === undefined || supplyId === '') {
      OrbToast.showToast(OrderTexts.noOrder);
      return Promise.resolve();
    }
    return OrderUtil.showChooseCarDialog((car) => OrderUtil.chooseCarResult(car, supplyId, owner));
  }

  /**
   * The grab dialog. Opening the picker closes it (layers close on every route change); it opens
   * again with whatever the picker answered, so going back from the picker forgets an earlier
   * choice. Answers when the dialog has closed without opening again and `onResult` has ended.
   */
  static showChooseCarDialog(onResult: (car: CarItemModel) => Promise<void>, { data }: { data?: CarItemModel } = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      // closed by the picker or by "确认抢单": the flow goes on, it has not ended
      let goesOn = false;
      const pickCar = async (): Promise<void> => {
        goesOn = true;
        const result = await Nav.toNamed('/carManager', { arguments: { beSelect: true } });
        await OrderUtil.showChooseCarDialog(onResult, { data: result instanceof CarItemModel ? result : undefined });
        resolve();
      };
      const confirm = async (car: CarItemModel | undefined): Promise<void> => {
        goesOn = true;
        close();
        if (car) await onResult(car);
        resolve();
      };
      const close = OrbDialog.showDialogLayout(<ChooseCarDialog data={data} onPickCar={pickCar} onConfirm={confirm} />, {
        clickClose: true,
        onClose: () => {
          if (!goesOn) resolve();
        },
      });
    });
  }

  /** Asks whether to give up the vehicle's other waiting grab; "确定" grabs again with force. */
  static showCancelCarDialog(car: CarItemModel, supplyId: string, owner?: Owner): void {
    const forced = async (): Promise<void> => {
      const reply = await grab(owner, new GrabOrderParam({ carId: car.carId, forceGrab: true, supplyId }));
      if (reply.code === 200) OrbToast.showToast(OrderTexts.grabbed);
      else if (reply.code === GRAB_BUSY) OrbToast.showToast(OrderTexts.busy);
      else OrbToast.showToast(reply.msg);
    };
    // both buttons stay inert while the forced grab runs
    const close = OrbDialog.showDialogLayout(<BaseDialog notice={OrderTexts.waiting(plateOf(car))} onClick={(ok) => (ok ? forced().finally(close) : close())} />);
  }

  /** Grabs with the confirmed vehicle. */
  static async chooseCarResult(car: CarItemModel, supplyId: string, owner?: Owner): Promise<void> {
    const reply = await grab(owner, new GrabOrderParam({ carId: car.carId, forceGrab: false, supplyId }));
    if (reply.code === 200) OrbToast.showToast(OrderTexts.grabbed);
    else if (reply.code === GRAB_WAITING) OrderUtil.showCancelCarDialog(car, supplyId, owner);
    else if (reply.code === GRAB_BUSY) OrbToast.showToast(OrderTexts.busy);
    else OrbToast.showToast(reply.msg);
  }
}
