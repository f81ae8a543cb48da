import { createElement } from 'react';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { PopoversModel } from '@/config/apis/base/models/popovers_model';
import { BLACK38, OrbDialog } from '@/components/orb/orb_dialog';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { TaskPosition, TaskQueueItemModel, type TaskQueue } from './task_queue';
import { reportFailure } from '@/framework/signal_scope';

export interface PopoverQueueDeps {
  /** Resolves once the tab frame is the page on top again; at once by default. */
  frameShown?: () => Promise<void>;
}

/** Today's local midnight, in milliseconds since the epoch. */
export function todayMidnight(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number of the record's own, for a pop-over without an id. */
function identityOf(record: object): string {
  let n = identities.get(record);
  if (n === undefined) {
    n = nextIdentity++;
    identities.set(record, n);
  }
  return String(n);
}

/**
 * Shows the server's advert pop-overs once per start, one after another through `queue`,
 * unless "今日不再弹出" was ticked earlier today (a mark of an earlier day is removed).
 */
export async function getAdPopoversModel(queue: TaskQueue, deps: PopoverQueueDeps = {}): Promise<void> {
  const store = StorageUtil.instance;
  const closedAt = await store.getStorage(StorageKeys.operateClose);
  if (typeof closedAt === 'number' && closedAt > todayMidnight()) return;
  store.removeStorage(StorageKeys.operateClose).catch(reportFailure);
  let list: PopoversModel[] = [];
  try {
    const reply = await BaseApis.getPopovers();
    if (reply.code === 200) list = reply.data ?? [];
  } catch (e) {
    console.debug('广告弹窗应答无法读取', e);
  }
  for (const popover of list) {
    queue.add(new TaskQueueItemModel(popover.id ?? identityOf(popover), TaskPosition.operate, () => showPopover(popover, deps)));
  }
  queue.startLoop().catch(reportFailure);
}

/**
 * One pop-over; completes when it is done. However its layer closes (its close button, the
 * route change of the link its picture opened, any other route change), the next one comes
 * once the tab frame is shown again.
 */
async function showPopover(popover: PopoversModel, deps: PopoverQueueDeps): Promise<boolean> {
  const { OperateDialog } = await import('@/components/dialogs/operate_dialog/operate_dialog');
  const frameShown = deps.frameShown ?? (() => Promise.resolve());
  return new Promise<boolean>((resolve) => {
    const finish = () => resolve(true);
    const done = OrbDialog.showDialogLayout(
      createElement(OperateDialog, {
        popover,
        onClose: () => {
          finish();
          done();
        },
      }),
      {
        maskColor: BLACK38,
        backgroundColor: 'transparent',
        onlyOne: false,
        groupKey: 'operate',
        clickClose: false,
        onClose: () => {
          frameShown().then(finish, reportFailure);
        },
      },
    );
  });
}
