/*
 * Draws a news item as a card with two tap targets: the author area leads to that user's page, and
 * the rest of the card opens the news detail with the item's id. Missing title, name or view count
 * fall back to an empty text or 0, so an incomplete item still renders.
 */
import { OrbImage } from '@/components/orb/orb_image';
import type { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import './list_item.css';

/** The card of a news item: picture, title, author and views. Every text is shown as plain text. */
export function NewsListItem({ data }: { data: ForumItem }) {
  // Undefined for an empty list, in which case the card starts with its title and keeps no space
  // for a picture.
  const picture = data.images[0];
  return (
    <div
      className="news-item"
      data-testid="news-item"
      style={{ borderRadius: r(6) }}
      onClick={() => {
        Nav.toNamed('/newsDetail', { arguments: { id: data.id } });
      }}
    >
      {picture !== undefined ? <OrbImage src={picture} width="100%" height={w(180)} fit="cover" className="news-item__picture" /> : null}
      <div className="news-item__title" style={{ fontSize: sp(13), margin: `${h(8)} ${w(8)} 0` }}>
        {data.title ?? ''}
      </div>
      <div className="news-item__foot" style={{ padding: `${h(8)} ${w(8)}`, gap: w(6) }}>
        <div
          className="news-item__author"
          data-testid="news-item-author"
          style={{ gap: w(4) }}
          onClick={(e) => {
            // Stops the card's handler, which would open the news detail on top.
            e.stopPropagation();
            // Uses the item's own `userId`, so it does not depend on `user` being present.
            ForumUtils.goUserCenter(data.userId);
          }}
        >
          <OrbImage src={data.user?.avatar ?? null} width={w(18)} height={w(18)} shape="circle" fit="cover" />
          <span className="news-item__name" style={{ fontSize: sp(11) }}>
            {data.user?.username ?? ''}
          </span>
        </div>
        <div className="news-item__views" style={{ gap: w(3), fontSize: sp(11) }}>
          <OrbImage src="assets/images/forum/watch.png" width={w(14)} height={w(14)} />
          <span>{data.readNum ?? 0}</span>
        </div>
      </div>
    </div>
  );
}
