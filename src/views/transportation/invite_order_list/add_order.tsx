import type { RefObject } from 'react';
import { InputDialog } from '@/components/dialogs/base_dialog/input_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import type { Data } from '@/config/apis/supply/models/getOrderListResponse';
import { OrderKeyParam } from '@/config/apis/supply/models/orderKeyParam';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import type { ContentViewState } from '@/views/transportation/supply_order_list/content_view_state';

export const INVITE_TITLE = '请输入邀请码';

/** Joins the order of an invitation code, sent as typed; the joined order goes on top of the list. */
export async function joinOrder(code: string, listKey: RefObject<ContentViewState | null>): Promise<void> {
  let reply: BaseModel<Data> | undefined;
  try {
    reply = await SupplyApis.doInviteOrder(new OrderKeyParam(code));
  } catch (e) {
    console.warn('邀请订单读取失败', e);
  }
  if (reply?.code !== 200) {
    OrbToast.showToast(reply?.msg);
    return;
  }
  if (reply.data) listKey.current?.insertFirst(reply.data);
}

/** "添加": asks for a code; on "确定" joins it and then closes the dialog. */
export function addOrder(listKey: RefObject<ContentViewState | null>): void {
  let running = false;
  const close = OrbDialog.showDialogLayout(
    <InputDialog
      title={INVITE_TITLE}
      onClick={(confirmed, value) => {
        if (running) return;
        if (!confirmed) {
          close();
          return;
        }
        running = true;
        void joinOrder(value, listKey).finally(close);
      }}
    />,
  );
}
