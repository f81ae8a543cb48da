import type { ViewPhoneStep } from '@/utils/common/phone_step';
import { isPageHere } from '@/utils/common/taken_page';

/** The phone reveal through the pay sheet, whose chunk is fetched on the first reveal. */
export const payPhoneView: ViewPhoneStep = async (objId, objType, dial, page) => {
  const { PayDialogUtil } = await import('@/views/pay/pay_dialog_util');
  // the page left while the pay door's code loaded: nothing follows
  if (!isPageHere(page)) return;
  await PayDialogUtil.showViewDialog(objId, objType, dial, page);
};
