/*
 * Defines the system notices for the shared notice tab: how they are fetched, which unread counter
 * is cleared, and how a card looks and reacts to a tap. The model built from systemKind supplies
 * the items, SystemRow draws each one, and a tap goes through openSystemLink to LinkConfig.
 */
import { useAction } from '@/components/orb/orb_action';
import { MessageType } from '@/config/apis/message/model/msgListParam';
import type { Data } from '@/config/apis/message/model/msgListResponse';
import { MsgApis } from '@/config/apis/message/msg_apis';
import { h, r, sp, w } from '@/framework/screen';
import { LinkConfig } from '@/utils/common/link_utils';
import { createdAtText } from '@/views/forum/components/reply/created_at';
import { NoticeTab, type NoticeKind, type NoticeTabModel } from './notice_tab';

/** A tap follows the notice's link when it has both a link type and a link; otherwise nothing. */
export function openSystemLink(item: Data): Promise<unknown> | undefined {
  // Only undefined and null stop here, so a linkType of 0 or an empty link still reaches
  // LinkConfig.linkTo.
  if (item.linkType === undefined || item.linkType === null || item.link === undefined || item.link === null) return undefined;
  return LinkConfig.linkTo(item.linkType, item.link);
}

/** A system notice: its summary and time, and the whole content under them. */
export function SystemRow({ item }: { item: Data }) {
  // The promise of openSystemLink is returned to useAction, so the action can follow the
  // navigation to its end; a notice without a link gives it undefined.
  const open = useAction(() => openSystemLink(item));
  return (
    <div
      className="tk-notice-card"
      data-testid="system-row"
      role="button"
      tabIndex={0}
      onClick={open.run}
      style={{ margin: `${h(10)} ${w(12)} 0`, padding: `${h(12)} ${w(12)}`, borderRadius: r(8) }}
    >
      <div className="tk-notice-card__top">
        <span className="tk-notice-card__summary" style={{ fontSize: sp(15) }}>
          {item.summary ?? ''}
        </span>
        <span className="tk-notice-card__time" style={{ fontSize: sp(12), marginLeft: w(8) }}>
          {createdAtText(item.createdAt)}
        </span>
      </div>
      <div className="tk-notice-card__content" style={{ fontSize: sp(13), marginTop: h(8) }}>
        {item.content ?? ''}
      </div>
    </div>
  );
}

export const systemKind: NoticeKind = {
  key: 'system',
  messageType: MessageType.system,
  fetch: (p) => MsgApis.getSysMsgList(p),
  // Clears the system counter alone; the userUnread total is left as it is.
  reset: (s) => {
    s.sysUnread = 0;
  },
  row: (item) => <SystemRow item={item} />,
};

/** "系统消息". */
export function SystemPage({ model }: { model: NoticeTabModel }) {
  return <NoticeTab model={model} />;
}
