/*
 * Supplies what the comment tab needs to the shared notice tab: the model built from replyKind
 * fetches, resets the counter and draws rows through it, and ReplyPage only passes that model on
 * to NoticeTab.
 */
import { MessageType } from '@/config/apis/message/model/msgListParam';
import { MsgApis } from '@/config/apis/message/msg_apis';
import { NoticeTab, type NoticeKind, type NoticeTabModel } from './notice_tab';
import { UserNoticeRow } from './user_notice_row';

export const replyKind: NoticeKind = {
  key: 'reply',
  messageType: MessageType.reply,
  fetch: (p) => MsgApis.getUserMsgList(p),
  reset: (s) => {
    s.replyUnread = 0;
  },
  // Missing content becomes '' because UserNoticeRow leaves the line out only when it is
  // undefined.
  row: (item) => <UserNoticeRow item={item} action="评论了您发布的内容" line={item.content ?? ''} boxText={item.summary} />,
};

/** "社区评论": comments on the user's posts. */
export function ReplyPage({ model }: { model: NoticeTabModel }) {
  return <NoticeTab model={model} />;
}
