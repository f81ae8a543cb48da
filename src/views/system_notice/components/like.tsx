/*
 * Describes likes to the shared notice tab: which messages to ask for, which counter to clear and
 * how a row looks.
 */
import { MessageType } from '@/config/apis/message/model/msgListParam';
import { MsgApis } from '@/config/apis/message/msg_apis';
import { NoticeTab, type NoticeKind, type NoticeTabModel } from './notice_tab';
import { UserNoticeRow } from './user_notice_row';

export const likeKind: NoticeKind = {
  key: 'like',
  messageType: MessageType.like,
  fetch: (p) => MsgApis.getUserMsgList(p),
  reset: (s) => {
    // NoticeTabModel calls this inside a MobX action once the reply settles, even a failed one.
    s.likeUnread = 0;
  },
  row: (item) => <UserNoticeRow item={item} action="赞了您发布的内容" boxText={item.content} />,
};

/** "点赞通知": likes of the user's posts. */
export function LikePage({ model }: { model: NoticeTabModel }) {
  return <NoticeTab model={model} />;
}
