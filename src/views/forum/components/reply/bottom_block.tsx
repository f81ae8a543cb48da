/*
 * Shows an article's comments and their count, redrawing as the controller's MobX state changes.
 * The section follows the comments array, while the title subscribes to the article's version
 * counter, so a changed count can redraw the title alone. Deletions go back to the controller,
 * which updates both.
 */
import { observer } from 'mobx-react-lite';
import { TitleWithLine } from '@/components/business/base/title_with_line';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { h, sp, w } from '@/framework/screen';
import type { ArticleDetailLogic } from './detail_logic';
import { ReplyItem } from './reply_item';

/** The comment section: "评论" with the article's count, then the rows or the empty placeholder. */
export const BottomBlock = observer(function BottomBlock({ controller }: { controller: ArticleDetailLogic }) {
  const { state } = controller;
  // A row without an id is keyed by its position, for example r3.
  return (
    <div className="tk-reply-section" data-testid="reply-section" style={{ padding: `${h(14)} ${w(15)}` }}>
      <CommentTitle controller={controller} />
      {state.comments.length === 0 ? (
        <div style={{ height: h(260), position: 'relative' }}>
          <OrbPageState status="empty" />
        </div>
      ) : (
        <OrbListRows items={state.comments} rowKey={(row, i) => row.value.id ?? `r${i}`} estimate={h(90)} deps={[controller]} row={(row) => <ReplyItem row={row} onDelete={(id, parentId) => controller.handleClickDel(id, parentId)} />} />
      )}
    </div>
  );
});

const CommentTitle = observer(function CommentTitle({ controller }: { controller: ArticleDetailLogic }) {
  const { state } = controller;
  // The count is changed in place on an article observed only by reference, which MobX does not
  // notice. Reading the version subscribes the title to touchArticle; without it a count going
  // from 4 to 5 would still show 4.
  void state.articleVersion;
  return (
    <div className="tk-reply-section__title" data-testid="reply-title" style={{ gap: w(4) }}>
      <TitleWithLine title="评论" />
      <span className="tk-bold" style={{ fontSize: sp(14), color: 'var(--tk-sec-text-color)', fontFamily: 'BoldFont' }}>
        {` ${state.article.commentNum ?? 0}`}
      </span>
    </div>
  );
});
