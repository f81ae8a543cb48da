/*
 * Renders an article's author from a user record that may not exist yet. Each read is optional, so
 * without a user the row keeps its layout with an empty name, a null picture source and no area.
 * The area comes from areaOf, which takes the district first, then the city, then the province.
 */
import { AuthLabel } from '@/components/business/base/auth_label';
import { CityLabel } from '@/components/business/base/city_label';
import { OrbImage } from '@/components/orb/orb_image';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import { h, sp, w } from '@/framework/screen';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { areaOf } from './created_at';

/** An article's author: avatar, name, and a line with the verification badge and the area; a tap opens the author's home page. */
export function AuthorRow({ user, avatar, bold = false }: { user: UserBaseModel | undefined; avatar: number; bold?: boolean }) {
  // Both sides of the picture go through w, so its box stays square and the circle is not
  // stretched.
  return (
    <div className="tk-author-row" data-testid="author-row" style={{ gap: w(8) }} onClick={() => ForumUtils.goUserCenter(user?.id)}>
      <OrbImage src={user?.avatar ?? null} width={w(avatar)} height={w(avatar)} shape="circle" fit="cover" />
      <div className="tk-author-row__text" style={{ gap: h(3) }}>
        <span className={bold ? 'tk-bold' : undefined} style={{ fontSize: sp(14), color: 'var(--tk-main-text-color)' }}>
          {user?.username ?? ''}
        </span>
        <span className="tk-author-row__line">
          <AuthLabel authResult={user?.authResult} />
          <CityLabel areaId={areaOf(user)} />
        </span>
      </div>
    </div>
  );
}
