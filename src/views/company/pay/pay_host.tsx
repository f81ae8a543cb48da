import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { Nav } from '@/framework/navigator';
import type { CompanyPayHost } from './pay_state';

/** The dialogs of the flow, in the app's dialog layer. */
export const companyPayHost: CompanyPayHost = {
  showNeedPay(notice, done) {
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={notice}
        onClick={() => {
          done();
          close();
        }}
      />,
    );
  },
  offerRecharge(notice) {
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={notice}
        onClick={(confirmed) => {
          close();
          if (confirmed) Nav.toNamed('/recharge');
        }}
      />,
    );
  },
};
