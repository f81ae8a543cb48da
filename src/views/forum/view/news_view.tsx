import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { UiColor } from '@/config/theme/ui_color';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';
import { NewsListItem } from '../index/components/news/list_item';
import { isBlocked, NewsBoard, NewsBoardBinding } from './news_board';
import './news_view.css';

/**
 * The news board "产品资讯": news items in a two-column grid with pull-to-refresh and load-more.
 * It has no route name; it is pushed as a page of its own.
 */
export const NewsView = observer(function NewsView() {
  const board = useFind(NewsBoard, useRoute().key);
  const publish = useAction(() => board.goPublishPage());
  const state = GlobalLogic.find().state;
  return (
    <div className="news-view" data-testid="news-view">
      <BaseAppBar
        titleName="产品资讯"
        actions={[
          <button key="create" type="button" className="news-view__create" aria-label="发布资讯" data-testid="news-create" onClick={publish.run}>
            <OrbImage src="assets/images/forum/create.png" width={w(21)} height={w(21)} color={UiColor.mainTextColor()} />
          </button>,
        ]}
      />
      <div className="news-view__body">
        <OrbPagedList loader={board.loader}>
          {(items) => (
            <OrbListRows
              items={items}
              rowKey={(item, i) => item.id ?? `i${i}`}
              estimate={w(268)}
              columns={2}
              deps={[state]}
              className="news-view__grid"
              testId="news-grid"
              style={{ padding: `${w(7)} ${w(7)} 0`, columnGap: w(6), rowGap: w(8) }}
              row={(item) => <NewsCell item={item} state={state} />}
            />
          )}
        </OrbPagedList>
      </div>
    </div>
  );
});

export default NewsView;

/** Each opening of the board registers its own controller when the chunk has arrived. */
export const bindings: readonly Binding[] = [new NewsBoardBinding()];

/**
 * Whether an item is blocked, one computed value per item: a block changes the lists every cell
 * reads, and only the cells whose answer changes draw again (a board of 500 of one author's items
 * and others' redraws that author's cells, not all 500).
 */
const blockedOf = new WeakMap<GlobalState, WeakMap<ForumItem, IComputedValue<boolean>>>();

function blocked(state: GlobalState, item: ForumItem): boolean {
  let items = blockedOf.get(state);
  if (!items) blockedOf.set(state, (items = new WeakMap()));
  let value = items.get(item);
  if (!value) items.set(item, (value = computed(() => isBlocked(state, item))));
  return value.get();
}

// a cell drawn again for its blocked state leaves its card as it is
const Card = memo(NewsListItem);

/**
 * A grid cell: the card, or an empty space of the same size when the author or the item is blocked.
 * A blocked card is hidden, not taken down: a block of an author of a quarter of a long board
 * took its cards down in one frame of over 150 ms (4× CPU); lifting the block shows them again.
 */
export const NewsCell = observer(function NewsCell({ item, state }: { item: ForumItem; state: GlobalState }) {
  const hidden = blocked(state, item);
  return (
    <div className={hidden ? 'news-view__cell news-view__cell--blocked' : 'news-view__cell'} data-testid="news-cell" data-id={item.id}>
      <Card data={item} />
    </div>
  );
});
