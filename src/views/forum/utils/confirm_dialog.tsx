import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';

/**
 * A `BaseDialog` asking `notice` with its default title and buttons. "确定" runs `work` and closes
 * the dialog once the work has ended, whatever its outcome; meanwhile both buttons take no taps.
 * "取消" only closes it. Settles when the dialog has gone, so an action that opened it stays busy
 * until then.
 */
export function showConfirm(notice: string, work: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const close = OrbDialog.showDialogLayout(<BaseDialog notice={notice} onClick={(confirmed) => (confirmed ? work().finally(close) : close())} />, { onClose: resolve });
  });
}
