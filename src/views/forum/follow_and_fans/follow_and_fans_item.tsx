import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/user/models/fansAndFollowResposne';
import { h, sp, w } from '@/framework/screen';
import { TimeUtils } from '@/utils/common/time';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import './follow_and_fans.css';

/** The kind of list a row stands in. */
export const FollowAndFansItemType = {
  /** the users a user follows */
  follow: 'follow',
  /** a user's followers */
  fans: 'fans',
} as const;
export type FollowAndFansItemType = (typeof FollowAndFansItemType)[keyof typeof FollowAndFansItemType];

/**
 * The relation mask a row hands the follow button, in the id order the button reads: both bits
 * when the relation is mutual (`fanback`); otherwise the signed-in user's own bit on a follow row
 * (he follows the listed user) and the listed user's bit on a fans row (the listed user follows him).
 */
export function relationMask(fanback: boolean | undefined, kind: FollowAndFansItemType, ownBit: 1 | 2): number {
  if (fanback === true) return 3;
  return kind === FollowAndFansItemType.follow ? ownBit : 3 - ownBit;
}

export interface FollowAndFansItemProps {
  item: Data;
  kind: FollowAndFansItemType;
  /** gets the mask the follow button reports after a tap, also when the server refused (then unchanged) */
  onChange: (mask: number) => void;
  /** the mask to show instead of the one the entry gives, once the list has learnt a newer one */
  mask?: number;
}

/**
 * One row of a follow or fans list: the listed user's avatar, name, "关注了你" and the time of the
 * relation, and the follow button. A row without a user shows no button. It keeps no state.
 */
export function FollowAndFansItem({ item, kind, onChange, mask }: FollowAndFansItemProps) {
  const user = item.user;
  const otherId = user?.id;
  return (
    <div className="tk-follow-row" data-testid="follow-row" style={{ height: h(82.5), padding: `0 ${w(15)}` }}>
      <OrbImage src={user?.avatar ?? null} width={w(45)} height={w(45)} shape="circle" fit="cover" />
      <div className="tk-follow-row__text" style={{ marginLeft: w(10), gap: h(3) }}>
        <span className="tk-follow-row__name" data-testid="follow-row-name" style={{ fontSize: sp(15) }}>
          {user?.username ?? ''}
        </span>
        <span className="tk-follow-row__note" style={{ fontSize: sp(12) }}>
          关注了你
        </span>
        <span className="tk-follow-row__time" data-testid="follow-row-time" style={{ fontSize: sp(11) }}>
          {TimeUtils.parseTimerToString(item.createdTime ?? '')}
        </span>
      </div>
      {otherId !== undefined ? ForumUtils.followButton(otherId, mask ?? relationMask(item.fanback, kind, ForumUtils.ownBit(otherId)), onChange) : null}
    </div>
  );
}
