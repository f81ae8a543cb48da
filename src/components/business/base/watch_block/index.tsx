import type { WatchedModel } from '@/config/apis/watchedModel';
import { h, sp } from '@/framework/screen';
import { AvatarMore } from '../avatar_more';

export interface WatchBlockProps {
  /** The viewers. */
  watched?: readonly WatchedModel[] | null;
  /** The number of views. */
  readNum?: number | null;
}

/** Who viewed a detail page: the viewers' avatars and the view count; nothing without viewers. */
export function WatchBlock({ watched, readNum }: WatchBlockProps) {
  if (!watched || watched.length === 0) return null;
  return (
    <div className="watch-block" data-testid="watch-block" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <AvatarMore urls={watched.map((v) => v.avatar ?? '')} size={h(15)} />
      <span style={{ color: 'var(--tk-sec-text-color)', fontSize: sp(10) }}>{`${readNum ?? 0}人浏览`}</span>
    </div>
  );
}
