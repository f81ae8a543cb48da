import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { GrabOrderParam } from '@/config/apis/supply/models/orderParams';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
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

/** Grabbing a supply with a vehicle of the user's fleet. The user learns the outcome from toasts. */
export class OrderUtil {
  /** The grab flow: the grab dialog, the picker, the grab and, when the vehicle waits on another grab, the forced one. */
  static receiveOrder(supplyId: string | undefined): void {
    if (supplyId === undefined || supplyId === '') {
      OrbToast.showToast(OrderTexts.noOrder);
      return;
    }
    OrderUtil.showChooseCarDialog((car) => void OrderUtil.chooseCarResult(car, supplyId));
  }

  /**
   * The grab dialog. Opening the picker closes it (layers close on every route change); it opens
   * again with whatever the picker answered, so going back from the picker forgets an earlier choice.
   */
  static showChooseCarDialog(onResult: (car: CarItemModel) => void, { data }: { data?: CarItemModel } = {}): void {
    const close = OrbDialog.showDialogLayout(
      <ChooseCarDialog
        onChoose={(picked) => OrderUtil.showChooseCarDialog(onResult, { data: picked })}
        data={data}
        onConfirm={(car) => {
          close();
          if (car) onResult(car);
        }}
      />,
      { clickClose: true },
    );
  }

  /** Asks whether to give up the vehicle's other waiting grab; "确定" grabs again with force. */
  static showCancelCarDialog(car: CarItemModel, supplyId: string): void {
    let answered = false;
    const onClick = async (confirmed: boolean) => {
      if (answered) return;
      answered = true;
      if (confirmed) {
        const reply = await SupplyApis.grabOrders(new GrabOrderParam({ carId: car.carId, forceGrab: true, supplyId }));
        if (reply.code === 200) OrbToast.showToast(OrderTexts.grabbed);
        else if (reply.code === GRAB_BUSY) OrbToast.showToast(OrderTexts.busy);
        else OrbToast.showToast(reply.msg);
      }
      close();
    };
    const close = OrbDialog.showDialogLayout(<BaseDialog notice={OrderTexts.waiting(plateOf(car))} onClick={(ok) => void onClick(ok)} />);
  }

  /** Grabs with the confirmed vehicle. */
  static async chooseCarResult(car: CarItemModel, supplyId: string): Promise<void> {
    const reply = await SupplyApis.grabOrders(new GrabOrderParam({ carId: car.carId, forceGrab: false, supplyId }));
    if (reply.code === 200) OrbToast.showToast(OrderTexts.grabbed);
    else if (reply.code === GRAB_WAITING) OrderUtil.showCancelCarDialog(car, supplyId);
    else if (reply.code === GRAB_BUSY) OrbToast.showToast(OrderTexts.busy);
    else OrbToast.showToast(reply.msg);
  }
}
