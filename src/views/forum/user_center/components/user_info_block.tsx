/*
 * Draws the header of a user's page from the controller's state. The state can still lack the user
 * or the counts, so the fields read here have fallbacks and the block renders before the load has
 * finished. Taps on follows and fans open the matching list for the page's user, and a follow
 * change is reported back to the controller, whose new state re-renders the block.
 */
import { observer } from 'mobx-react-lite';
import { AuthLabel } from '@/components/business/base/auth_label';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { h, sp, w } from '@/framework/screen';
import { openFansPage, openFollowPage } from '@/views/forum/follow_and_fans/open_follow_page';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { UserCenterTexts, type UserCenterLogic } from '../logic';

/** The header: avatar, name, badge, the follow button (not on one's own page) and the three counts. */
export const UserInfoBlock = observer(function UserInfoBlock({ logic }: { logic: UserCenterLogic }) {
  // Read during render so that the observer tracks these fields; copying them outside the
  // component would freeze the header.
  const { info, userId, currentUserId } = logic.state;
  const user = info.user;
  // Both are hooks, so they must run on each render, ahead of any condition.
  const follows = useAction(() => openFollowPage(userId));
  const fans = useAction(() => openFansPage(userId));
  // Absent counts show as 0 and an absent name as an empty text. The likes are a plain span
  // because they lead nowhere.
  return (
    <div className="tk-user-center__info" data-testid="user-info" style={{ padding: `${h(10)} ${w(15)} ${h(12)}` }}>
      <div className="tk-user-center__row">
        <div className="tk-user-center__who" style={{ gap: w(10) }}>
          <OrbImage src={user?.avatar ?? ''} width={w(50)} height={w(50)} shape="circle" fit="cover" />
          <span className="tk-bold tk-user-center__name" data-testid="user-name" style={{ fontSize: sp(17) }}>
            {user?.username ?? ''}
          </span>
          <AuthLabel authResult={user?.authResult} />
        </div>
        {currentUserId !== userId && ForumUtils.followButton(userId, info.followStatus, (mask) => logic.onFollowChange(mask))}
      </div>
      <div className="tk-user-center__counts" style={{ marginTop: h(14), gap: w(24), fontSize: sp(12) }}>
        <button type="button" className="tk-user-center__count" data-testid="user-follows" onClick={follows.run}>
          {UserCenterTexts.follows}
          {info.followCount ?? 0}
        </button>
        <button type="button" className="tk-user-center__count" data-testid="user-fans" onClick={fans.run}>
          {UserCenterTexts.fans}
          {info.fansCount ?? 0}
        </button>
        <span className="tk-user-center__count" data-testid="user-likes">
          {UserCenterTexts.likes}
          {info.likeCount ?? 0}
        </span>
      </div>
    </div>
  );
});
