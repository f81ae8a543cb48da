import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef } from 'react';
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

// a cell drawn again for its blocked state leaves its card as it is
const Card = memo(NewsListItem);

const BLOCKED_CELL = 'news-view__cell--blocked';

/**
 * The board's cells, by author and by item, and the one reaction that hides and shows them. A
 * block changes the lists of blocked authors and items; the reaction compares them with the lists
 * it saw last and sets the class of the cells of the authors and items that changed, and of no
 * other. A block of the author of a quarter of a long board then costs a class on each of those
 * cells: drawing each of them again, or a reaction of every cell, cost most of that frame.
 */
class BlockedCells {
  private readonly byAuthor = new Map<string, Map<HTMLElement, ForumItem>>();
  private readonly byItem = new Map<string, Map<HTMLElement, ForumItem>>();
  private authors = new Set<string>();
  private items = new Set<string>();
  private stop: (() => void) | undefined;
  private count = 0;

  constructor(private readonly state: GlobalState) {}

  /** Whether the item is hidden now. */
  hides(item: ForumItem): boolean {
    return untracked(() => isBlocked(this.state, item));
  }

  /** Follows the cell's element from now; answers the end of it. */
  add(el: HTMLElement, item: ForumItem): () => void {
    const into = (index: Map<string, Map<HTMLElement, ForumItem>>, key: string | undefined) => {
      if (key === undefined) return () => undefined;
      let cells = index.get(key);
      if (!cells) index.set(key, (cells = new Map()));
      cells.set(el, item);
      return () => {
        cells.delete(el);
        if (cells.size === 0) index.delete(key);
      };
    };
    const leaveAuthor = into(this.byAuthor, item.userId);
    const leaveItem = into(this.byItem, item.id);
    if (this.count++ === 0) this.start();
    // the state may have changed between the render and now
    el.classList.toggle(BLOCKED_CELL, this.hides(item));
    return () => {
      leaveAuthor();
      leaveItem();
      if (--this.count === 0) {
        this.stop?.();
        this.stop = undefined;
      }
    };
  }

  private start(): void {
    this.authors = new Set(untracked(() => this.state.dismissUserIds));
    this.items = new Set(untracked(() => this.state.dismissObjIds));
    this.stop = reaction(
      () => [new Set(this.state.dismissUserIds), new Set(this.state.dismissObjIds)] as const,
      ([authors, items]) => {
        const touched = new Map<HTMLElement, ForumItem>();
        const collect = (index: Map<string, Map<HTMLElement, ForumItem>>, was: Set<string>, now: Set<string>) => {
          for (const key of was) if (!now.has(key)) index.get(key)?.forEach((it, el) => touched.set(el, it));
          for (const key of now) if (!was.has(key)) index.get(key)?.forEach((it, el) => touched.set(el, it));
        };
        collect(this.byAuthor, this.authors, authors);
        collect(this.byItem, this.items, items);
        this.authors = authors;
        this.items = items;
        for (const [el, it] of touched) el.classList.toggle(BLOCKED_CELL, this.hides(it));
      },
    );
  }
}

const cellsOf = new WeakMap<GlobalState, BlockedCells>();

function blockedCells(state: GlobalState): BlockedCells {
  let cells = cellsOf.get(state);
  if (!cells) cellsOf.set(state, (cells = new BlockedCells(state)));
  return cells;
}

/**
 * A grid cell: the card, or an empty space of the same size when the author or the item is blocked.
 * A blocked card is hidden, not taken down: a block of an author of a quarter of a long board
 * took its cards down in one frame of over 150 ms (4× CPU); lifting the block shows them again.
 */
export const NewsCell = memo(function NewsCell({ item, state }: { item: ForumItem; state: GlobalState }) {
  const cell = useRef<HTMLDivElement>(null);
  const cells = blockedCells(state);
  useLayoutEffect(() => (cell.current ? cells.add(cell.current, item) : undefined), [cells, item]);
  // the class set here is the state at the render; the board's reaction keeps it from then on
  return (
    <div ref={cell} className={cells.hides(item) ? `news-view__cell ${BLOCKED_CELL}` : 'news-view__cell'} data-testid="news-cell" data-id={item.id}>
      <Card data={item} />
    </div>
  );
});
