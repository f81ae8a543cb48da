import type { BaseModel } from '@/config/apis/base_model';
import { GetPriceParam } from '@/config/apis/pay/model/getPriceParam';
import { PriceModel } from '@/config/apis/pay/model/priceModel';
import { PayApis } from '@/config/apis/pay/pay_apis';
import { ObjOperator } from '@/config/enum/object_type';
import { OrbToast } from '@/components/orb/orb_toast';
import { Nav } from '@/framework/navigator';
import { entryAmount, isFreeFor } from './pay_amount';
import type { PayDialogProps } from './pay_dialog_state';
import { PayTexts } from './pay_dialog_state';

export const NO_PHONE = '获取手机号失败';

/** A price query's reply, or undefined (after the toast) when it could not be read. */
async function priceReply(query: () => Promise<BaseModel<PriceModel>>): Promise<BaseModel<PriceModel> | undefined> {
  try {
    return await query();
  } catch (e) {
    console.warn('价格读取失败', e);
    OrbToast.showToast(PayTexts.unreadable);
    return undefined;
  }
}

/**
 * Opens the pay sheet over the current page, in its own chunk; it is a page without a route name.
 * Closing pops the sheet's own route only (never a page above it); a payment then continues in `paid`.
 */
async function openSheet(props: Omit<PayDialogProps, 'onClose' | 'onPaid'>, paid: (topDays: number) => void): Promise<void> {
  const { PayDialog } = await import('./pay_dialog');
  const sheet: { key?: string } = {};
  const close = () => {
    if (sheet.key !== undefined && Nav.current?.key === sheet.key) Nav.back();
  };
  const onPaid = (days: number) => {
    close();
    paid(days);
  };
  void Nav.push(<PayDialog {...props} onClose={close} onPaid={onPaid} />, { name: '/PayDialog', opaque: false, transition: 'fadeIn' });
  sheet.key = Nav.current?.key;
}

/** The one door through which other areas charge for an action on one of their objects. */
export class PayDialogUtil {
  /**
   * Prices the action; a free one calls `onFree` at once, otherwise the pay sheet opens and its
   * success calls `onPaid` with the top-listing days. Completes once the price has been handled.
   */
  static async showPayDialog(
    onFree: () => void,
    objId: string,
    objType: number,
    onPaid: (topDays: number) => void,
    objOperator: ObjOperator,
    opts: { carId?: string | null; freeCode?: number | null } = {},
  ): Promise<void> {
    const reply = await priceReply(() => PayApis.getPriceByObjType(new GetPriceParam({ objId, objType })));
    if (!reply) return;
    let price = new PriceModel();
    if (reply.code === 200) price = reply.data ?? price;
    else OrbToast.showToast(reply.msg);
    if (!price.id) {
      OrbToast.showToast(PayTexts.unreadable);
      return;
    }
    const isFree = isFreeFor(price, opts.freeCode);
    if ((entryAmount(price, objOperator).lte(0) || isFree) && objOperator !== ObjOperator.top) {
      console.debug('免费');
      onFree();
      return;
    }
    await openSheet({
      price,
      objId,
      objType,
      objOperator,
      carId: opts.carId ?? undefined,
      isFree,
    }, onPaid);
  }

  /** Reveals an object's contact phone: at once when the server sends it, otherwise after paying for it. */
  static async showViewDialog(objId: string, objType: number, onPhone: (phone: string) => void): Promise<void> {
    const query = () => PayApis.getViewPrice(new GetPriceParam({ objId, objType }));
    const reply = await priceReply(query);
    if (!reply) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    if (!reply.data) {
      OrbToast.showToast(PayTexts.unreadable);
      return;
    }
    const phone = reply.data.phone;
    if (phone) {
      onPhone(phone);
      return;
    }
    await openSheet({
      price: reply.data,
      objId,
      objType,
      objOperator: ObjOperator.viewPhone,
    }, () => {
      void priceReply(query).then((again) => {
        if (!again) return;
        if (again.code !== 200) OrbToast.showToast(again.msg);
        else if (again.data?.phone) onPhone(again.data.phone);
        else OrbToast.showToast(NO_PHONE);
      });
    });
  }
}
