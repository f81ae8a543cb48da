import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { UiColor } from '@/config/theme/ui_color';
import { w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';
import { NewsListItem } from '../index/components/news/list_item';
import { isBlocked, NewsBoard } from './news_board';
import './news_view.css';

/**
 * The news board "产品资讯": news items in a two-column grid with pull-to-refresh and load-more.
 * It has no route name; it is pushed as a page of its own.
 */
export const NewsView = observer(function NewsView() {
  const [board] = useState(() => new NewsBoard(GlobalLogic.find().state));
  useEffect(() => {
    board.open();
    return () => board.close();
  }, [board]);
  const loader = board.loader;
  const items = loader.items;
  const state = GlobalLogic.find().state;
  return (
    <div className="news-view" data-testid="news-view">
      <BaseAppBar
        titleName="产品资讯"
        actions={[
          <button key="create" type="button" className="news-view__create" aria-label="发布资讯" data-testid="news-create" onClick={board.goPublishPage}>
            <OrbImage src="assets/images/forum/create.png" width={w(21)} height={w(21)} color={UiColor.mainTextColor()} />
          </button>,
        ]}
      />
      <div className="news-view__body">
        <OrbList controller={loader.refreshController} pullDown pullUp={items.length > 0} onRefresh={loader.refresh} onLoad={loader.loadMore}>
          {items.length === 0 ? (
            <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={new OrbPageStateOption({ onTap: () => void loader.refresh() })} />
          ) : (
            <div className="news-view__grid" data-testid="news-grid" style={{ padding: `${w(7)} ${w(7)} 0`, columnGap: w(6), rowGap: w(8) }}>
              {items.map((item, i) => (
                <NewsCell key={item.id ?? `i${i}`} item={item} state={state} />
              ))}
            </div>
          )}
        </OrbList>
      </div>
    </div>
  );
});

export default NewsView;

/** A grid cell: the card, or an empty space of the same size when the author or the item is blocked. */
const NewsCell = observer(function NewsCell({ item, state }: { item: ForumItem; state: GlobalState }) {
  return (
    <div className="news-view__cell" data-testid="news-cell" data-id={item.id}>
      {isBlocked(state, item) ? null : <NewsListItem data={item} />}
    </div>
  );
});
