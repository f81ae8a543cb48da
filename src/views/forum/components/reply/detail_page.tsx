import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';
import type { ForumItemLike } from '@/views/forum/utils/forum_utils';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { useRoute } from '@/framework/navigator_host';
import type { RouteInfo } from '@/framework/navigator';
import { Registry, registerFor } from '@/framework/registry';
import { h } from '@/framework/screen';
import { BottomBlock } from './bottom_block';
import { ReplyPager, type ArticleDetailLogic } from './detail_logic';
import { InputBlock } from './input_block';
import { detailTag, routeId } from './route_id';

/** What an article's more-menu needs of it. */
export function moreItem(article: ForumDetailResponse, subject: string): ForumItemLike {
  return { id: article.id, userId: article.userId, subject: article.subject ?? subject, content: article.content, user: article.user };
}

export interface DetailPageState<L extends ArticleDetailLogic> {
  tag: string;
  controller: L;
  pager: ReplyPager;
}

function openDetail<L extends ArticleDetailLogic>(route: RouteInfo, make: () => L): DetailPageState<L> {
  const id = routeId(route.arguments);
  const tag = detailTag(id);
  let controller = make();
  // the controller belongs to this opening's route, so two pages of one id never share one
  registerFor(route.key, () => {
    controller = Registry.put(controller, { tag });
  });
  controller.routeKey = route.key;
  controller.state.id = id;
  const pager = new ReplyPager(controller);
  controller.reloadReplies = () => void pager.reload();
  return { tag, controller, pager };
}

/**
 * A detail page's own controller, made when the page opens, with its comment paging. The article
 * and the first comment page are asked for together.
 */
export function useDetailPage<L extends ArticleDetailLogic>(make: () => L): DetailPageState<L> {
  const route = useRoute();
  const [page] = useState(() => openDetail(route, make));
  useEffect(() => {
    void page.controller.initData();
    void page.pager.initReply();
    return () => page.pager.refreshController.dispose();
  }, [page]);
  return page;
}

/** The body of a detail page: the loading placeholder, then the article, the comments and the comment bar. */
export const DetailBody = observer(function DetailBody({ page, top }: { page: DetailPageState<ArticleDetailLogic>; top: ReactNode }) {
  const { controller, pager, tag } = page;
  const { state } = controller;
  if (!state.loaded) {
    return (
      <div className="tk-detail-body" data-testid="detail-loading">
        <OrbPageState status="loading" />
      </div>
    );
  }
  return (
    <div className="tk-detail-body" key={tag} data-testid="detail-body">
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
