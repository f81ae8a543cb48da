/*
 * Draws the avatar row of the profile page as one button: the tag is only a caption, and a tap
 * anywhere in the row calls onTap.
 */
import { OrbImage } from '@/components/orb/orb_image';
import { h, r, sp, w } from '@/framework/screen';

export interface AvatarLineProps {
  avatar: string;
  onTap: () => void;
}

/** The avatar row: "头像" at the left, the round picture with its "编辑" tag at the right. */
export function AvatarLine({ avatar, onTap }: AvatarLineProps) {
  // Widths and heights of ring and picture both go through h, so the two stay square on any
  // screen.
  return (
    <div className="tk-avatar-line" role="button" aria-label="头像" data-testid="avatar-line" style={{ padding: `${h(12)} ${w(16)}` }} onClick={onTap}>
      <span className="tk-avatar-line__title" style={{ fontSize: sp(14) }}>
        头像
      </span>
      <span className="tk-avatar-line__ring" style={{ width: h(50), height: h(50) }}>
        <OrbImage src={avatar} width={h(46)} height={h(46)} shape="circle" fit="cover" />
        <span className="tk-avatar-line__tag" style={{ fontSize: sp(10), padding: `0 ${w(6)}`, borderRadius: r(8) }}>
          编辑
        </span>
      </span>
    </div>
  );
}
