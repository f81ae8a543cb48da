import { InputDialog } from '@/components/dialogs/base_dialog/input_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import type { Data } from '@/config/apis/supply/models/getOrderListResponse';
import { OrderKeyParam } from '@/config/apis/supply/models/orderKeyParam';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import type { Controller } from '@/framework/controller';
import type { ContentViewState } from '@/views/transportation/supply_order_list/content_view_state';

export const INVITE_TITLE = '请输入邀请码';

/**
 * Joins the order of an invitation code, sent as typed; the joined order goes on top of the list
 * (in place of its card when it was listed already). Nothing follows once the page has closed.
 */
export async function joinOrder(code: string, list: ContentViewState, owner: Controller): Promise<void> {
  let reply: BaseModel<Data> | undefined;
  try {
    reply = await owner.live(() => SupplyApis.doInviteOrder(new OrderKeyParam(code)));
  } catch (e) {
    console.warn('邀请订单读取失败', e);
  }
  if (reply?.code !== 200) {
    OrbToast.showToast(reply?.msg);
    return;
  }
  if (reply.data) list.insertFirst(reply.data);
}

/** "添加": asks for a code; on "确定" joins it and then closes the dialog. Answers when the dialog has closed. */
export function addOrder(list: ContentViewState, owner: Controller): Promise<void> {
  return new Promise<void>((resolve) => {
    const close = OrbDialog.showDialogLayout(
      // both buttons stay inert while the join runs
      <InputDialog title={INVITE_TITLE} onClick={(confirmed, value) => (confirmed ? joinOrder(value, list, owner).finally(close) : close())} />,
      { onClose: resolve },
    );
  });
}
