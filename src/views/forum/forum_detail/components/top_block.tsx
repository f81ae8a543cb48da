/*
 * Draws the head of a post's detail page from the controller's state. The counts and the like
 * button are an observer of their own, so a new article version redraws them without the text and
 * pictures above. A tap on the button only calls `controller.like()`; the new look comes back
 * through the state.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbImageGroup } from '@/components/orb/orb_image/orb_image_group';
import { h, sp, w } from '@/framework/screen';
import { AuthorRow } from '../../components/reply/author_row';
import { createdAtText } from '../../components/reply/created_at';
import type { ForumDetailLogic } from '../logic';

/** The post: author, text, pictures, then the time with the comment and like counts. */
export const TopBlock = observer(function TopBlock({ controller }: { controller: ForumDetailLogic }) {
  const { article } = controller.state;
  // An empty text still leaves its span in the foot, unlike in a comment row.
  const time = createdAtText(article.CreatedAt);
  return (
    <div className="tk-post-top" data-testid="post-top" style={{ padding: `${h(14)} ${w(15)}`, gap: h(12) }}>
      <AuthorRow user={article.user} avatar={38} />
      <div className="tk-post-top__content" style={{ fontSize: sp(15) }}>
        {article.content ?? ''}
      </div>
      {article.images.length > 0 && <OrbImageGroup urls={article.images} maxCount={9} columns={3} borderRadius={w(4)} />}
      <div className="tk-post-top__foot" style={{ fontSize: sp(12) }}>
        <span data-testid="post-time">{time}</span>
        <Counts controller={controller} />
      </div>
    </div>
  );
});

const Counts = observer(function Counts({ controller }: { controller: ForumDetailLogic }) {
  const { state } = controller;
  // Read only to be tracked: this ties the counts to the version, so that a change inside the
  // article can redraw them.
  void state.articleVersion;
  const { article } = state;
  // An article that does not say whether it is liked counts as not liked.
  const liked = article.beLiked ?? false;
  // The button's `aria-label` replaces its content as the accessible name, so the like count is
  // tied to it as a description. That needs an id unique in the document, even with several posts
  // open.
  const countId = useId();
  return (
    <span className="tk-post-top__counts" style={{ gap: w(6) }}>
      <OrbImage src="assets/images/forum/reply.png" width={w(16)} height={w(16)} />
      <span data-testid="post-comment-num">{article.commentNum ?? 0}</span>
      <button
        type="button"
        className="tk-icon-button"
        data-testid="post-like"
        data-liked={liked}
        aria-label={liked ? '取消点赞' : '点赞'}
        aria-describedby={countId}
        style={{ gap: w(4), marginLeft: w(12), fontSize: sp(12), color: liked ? '#F23030' : 'var(--tk-sec-text-color)' }}
        onClick={() => controller.like()}
      >
        <OrbImage src={liked ? 'assets/images/forum/likeActive.png' : 'assets/images/forum/like.png'} width={w(16)} height={w(16)} />
        <span id={countId} data-testid="post-like-num">{article.likeNum ?? 0}</span>
      </button>
    </span>
  );
});
