import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/message/model/msgListResponse';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { createdAtText } from '@/views/forum/components/reply/created_at';

/**
 * The detail page a comment or like leads to: "/forumDetail" when `linkExtra`'s "subject" is "1"
 * (a circle post), "/newsDetail" for any other text (a news item); nothing when `linkExtra`
 * (absent counts as "{}") is not a JSON object or its "subject" is missing or not a text.
 */
export function noticeDetailRoute(linkExtra: string | undefined): '/forumDetail' | '/newsDetail' | undefined {
  let extra: unknown;
  try {
    extra = JSON.parse(linkExtra ?? '{}');
  } catch {
    return undefined;
  }
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  const subject = (extra as Record<string, unknown>).subject;
  if (typeof subject !== 'string') return undefined;
  return subject === '1' ? '/forumDetail' : '/newsDetail';
}

/** A comment or like opens the post or news item it concerns, when `linkExtra` says which. */
export function openNoticeSubject(item: Data): void {
  const route = noticeDetailRoute(item.linkExtra);
  if (route) Nav.toNamed(route, { arguments: { id: item.objId } });
}

/**
 * A comment or like notice: the sender's avatar, name, what they did (and the comment), the time,
 * and at the right the first picture of the post, else `boxText` in up to three lines.
 */
export function UserNoticeRow({ item, action, line, boxText }: { item: Data; action: string; line?: string; boxText: string | undefined }) {
  const picture = item.medias?.[0]?.mediaUrl;
  return (
    <div className="tk-notice-row" data-testid="user-notice-row" role="button" tabIndex={0} onClick={() => openNoticeSubject(item)} style={{ padding: `${h(12)} ${w(15)}` }}>
      <OrbImage src={item.fromUser?.avatar ?? null} width={w(45)} height={w(45)} shape="circle" fit="cover" />
      <div className="tk-notice-row__text" style={{ margin: `0 ${w(10)}`, gap: h(4) }}>
        <span className="tk-notice-row__name" style={{ fontSize: sp(15) }}>
          {item.fromUser?.username ?? ''}
        </span>
        <span className="tk-notice-row__action" style={{ fontSize: sp(13) }}>
          {action}
        </span>
        {line !== undefined ? (
          <span className="tk-notice-row__line" style={{ fontSize: sp(13) }}>
            {line}
          </span>
        ) : null}
        <span className="tk-notice-row__time" style={{ fontSize: sp(11) }}>
          {createdAtText(item.createdAt)}
        </span>
      </div>
      <div className="tk-notice-row__box" data-testid="notice-box" style={{ width: w(91), height: h(53), borderRadius: r(4) }}>
        {picture !== undefined ? (
          <OrbImage src={picture} width="100%" height="100%" fit="cover" />
        ) : (
          <span className="tk-notice-row__box-text" style={{ fontSize: sp(11), padding: w(4) }}>
            {boxText ?? ''}
          </span>
        )}
      </div>
    </div>
  );
}
