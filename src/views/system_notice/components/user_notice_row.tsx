import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/message/model/msgListResponse';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { createdAtText } from '@/views/forum/components/reply/created_at';

/** A comment or like opens the post ("/forumDetail") or news item ("/newsDetail") it concerns, when `linkExtra` says which. */
export function openNoticeSubject(item: Data): void {
  const route = item.detailRoute;
  if (route) void Nav.toNamed(route, { arguments: { id: item.objId } });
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
