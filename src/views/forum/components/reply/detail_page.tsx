import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';
import type { ForumItemLike } from '@/views/forum/utils/forum_utils';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { h } from '@/framework/screen';
import { BottomBlock } from './bottom_block';
import type { ArticleDetailLogic } from './detail_logic';
import { InputBlock } from './input_block';

/** What an article's more-menu needs of it. */
export function moreItem(article: ForumDetailResponse, subject: string): ForumItemLike {
  return { id: article.id, userId: article.userId, subject: article.subject ?? subject, content: article.content, user: article.user };
}

/** The body of a detail page: the loading placeholder, then the article, the comments and the comment bar. */
export const DetailBody = observer(function DetailBody({ controller, top }: { controller: ArticleDetailLogic; top: ReactNode }) {
  const { state, pager } = controller;
  if (!state.loaded) {
    return (
      <div className="tk-detail-body" data-testid="detail-loading">
        <OrbPageState status="loading" />
      </div>
    );
  }
  return (
    <div className="tk-detail-body" data-testid="detail-body">
      <div className="tk-detail-body__list">
        <OrbList controller={pager.refreshController} pullDown={false} pullUp onLoad={pager.initReply}>
          {top}
          <div style={{ height: h(3), background: 'var(--tk-canvas-color)' }} />
          <BottomBlock controller={controller} />
        </OrbList>
      </div>
      <InputBar controller={controller} />
    </div>
  );
});

/** Only the bar reads the reply target, so a new target redraws the bar alone. */
const InputBar = observer(function InputBar({ controller }: { controller: ArticleDetailLogic }) {
  const { state } = controller;
  return <InputBlock onSend={(text) => controller.publishReply(text)} focusNode={state.focusNode} replyUser={state.replyUser} />;
});
