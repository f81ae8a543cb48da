import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import type { BaseModel } from '@/config/apis/base_model';
import { Nav } from '@/framework/navigator';
import type { PayDialogHost } from './pay_dialog_state';

/** The offer to top up the balance that is too low for a price: 确定 opens "/recharge". */
export function offerRecharge(notice: string): void {
  const close = OrbDialog.showDialogLayout(
    <BaseDialog
      notice={notice}
      onClick={(confirmed) => {
        close();
        if (confirmed) Nav.toNamed('/recharge');
      }}
    />,
  );
}

/** The dialogs of the pay flows, shown in the app's dialog layer; the company sheet's nothing-to-pay dialog too. */
export const layerHost: PayDialogHost & { showNeedPay(notice: string, done: () => void): void } = {
  confirmPrice(notice: string, run: () => Promise<BaseModel>): Promise<BaseModel | undefined> {
    return new Promise((resolve, reject) => {
      let reply: BaseModel | undefined;
      let failure: Error | undefined;
      const close = OrbDialog.showDialogLayout(
        <BaseDialog
          notice={notice}
          // the dialog stays up, its buttons inert, while the order is sent
          onClick={(confirmed) =>
            confirmed
              ? run()
                  .then(
                    (r) => {
                      reply = r;
                    },
                    (e: unknown) => {
                      failure = e instanceof Error ? e : new Error(String(e));
                    },
                  )
                  .finally(close)
              : close()
          }
        />,
        { onClose: () => (failure === undefined ? resolve(reply) : reject(failure)) },
      );
    });
  },

  /** The nothing-to-pay dialog; `done` runs on either button. */
  showNeedPay(notice: string, done: () => void): void {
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

  offerRecharge,
};
