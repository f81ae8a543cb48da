/*
 * Supplies the dialogs CompanyPayState asks for: a nothing-to-pay notice built here and the shared
 * recharge offer.
 */
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { offerRecharge } from '@/views/pay/pay_host';
import type { CompanyPayHost } from './pay_state';

/** The dialogs of the flow, in the app's dialog layer. */
export const companyPayHost: CompanyPayHost = {
  showNeedPay(notice, done) {
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={notice}
        onClick={() => {
          // Runs first, so the payment is settled before the notice closes.
          done();
          close();
        }}
      />,
    );
  },
  offerRecharge,
};
