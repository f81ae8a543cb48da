import { runInAction } from 'mobx';
import type { BaseModel } from '@/config/apis/base_model';
import { MsgApis } from '@/config/apis/message/msg_apis';
import type { MsgNumItemModel } from '@/config/apis/message/model/msgNumItemModel';
import { MsgNumParam } from '@/config/apis/message/model/msgNumParam';
import { UserApis } from '@/config/apis/user/user_apis';
import { Nav } from '@/framework/navigator';
import { UserInfoPageFrom } from '@/views/center/user_profile/enum/user_info_page_from';
import type { GlobalState } from '../global_state';
import { isAbortError } from '@/framework/signal_scope';

/** Message kinds of the counters: community comments and like notices. */
const REPLY_KIND = 2;
const LIKE_KIND = 3;
const SYSTEM_KIND = 1;

/**
 * Loads the signed-in user's full record. A user whose profile is not finished (`state` 0 or
 * absent) is sent to the profile page on top of the current page.
 */
export async function getUserInfoFull(state: GlobalState): Promise<void> {
  const model = await UserApis.getMyUserInfo();
  if (model.code !== 200) return;
  const user = model.data;
  if (user === undefined || user === null) throw new TypeError('/user/profile: 应答缺少 data');
  runInAction(() => {
    state.userInfo = user;
    state.official = user.official ?? 0;
  });
  if (user.state === undefined || user.state === 0) {
    Nav.toNamed('/userProfile', { arguments: { from: UserInfoPageFrom.create } });
  }
}

/**
 * Loads the ids of the users and single objects the signed-in user has blocked. The forum's client
 * arrives in a chunk of its own, fetched beside the other start-up loads.
 */
export async function getDismissIds(state: GlobalState): Promise<void> {
  const { ForumApis } = await import('@/config/apis/forum/forum_apis');
  const model = await ForumApis.getDismissIds();
  if (model.code !== 200) return;
  const d = model.data;
  if (d === undefined || d === null) throw new TypeError('/dismiss/ids: 应答缺少 data');
  runInAction(() => {
    state.dismissObjIds = d.objIds ?? [];
    state.dismissUserIds = d.userIds ?? [];
  });
}

const countOf = (item: MsgNumItemModel): number => item.newNum ?? 0;

/** Applies a system-notice counter reply. */
export function applySysUnread(state: GlobalState, model: BaseModel<MsgNumItemModel[]>): void {
  if (model.code !== 200) return;
  const list = model.data;
  if (list === undefined || list === null) throw new TypeError('/sys/msg/new/num: 应答缺少 data');
  if (list.length > 0) {
    runInAction(() => {
      state.sysUnread = list.reduce((sum, item) => sum + countOf(item), 0);
    });
  }
  console.debug('系统未读数：', state.sysUnread);
}

/** Applies a user-message counter reply: replies and likes each, and the sum of all kinds. */
export function applyUserUnread(state: GlobalState, model: BaseModel<MsgNumItemModel[]>): void {
  if (model.code !== 200) return;
  const list = model.data;
  if (list === undefined || list === null) throw new TypeError('/user/msg/new/num: 应答缺少 data');
  if (list.length > 0) {
    runInAction(() => {
      for (const item of list) {
        if (item.messageType === REPLY_KIND) state.replyUnread = countOf(item);
        else if (item.messageType === LIKE_KIND) state.likeUnread = countOf(item);
      }
      state.userUnread = list.reduce((sum, item) => sum + countOf(item), 0);
    });
  }
  console.debug('用户未读数：', state.userUnread);
}

/** A counter reply that cannot be read (of the wrong shape, or without data) keeps the badge as it was. */
function keepCounts(path: string): (e: unknown) => void {
  return (e) => {
    if (isAbortError(e)) return;
    console.warn(`${path}: 未读数无法读取`, e);
  };
}

/**
 * Starts both counter requests and returns at once. A reply that cannot be read changes no counter
 * and raises nothing: the next refresh asks again.
 */
export function getUnreadNoticeCount(state: GlobalState): Promise<void> {
  MsgApis.getSysMsgNum(new MsgNumParam(SYSTEM_KIND)).then((m) => applySysUnread(state, m)).catch(keepCounts('/sys/msg/new/num'));
  MsgApis.getUserMsgNum(new MsgNumParam()).then((m) => applyUserUnread(state, m)).catch(keepCounts('/user/msg/new/num'));
  return Promise.resolve();
}
