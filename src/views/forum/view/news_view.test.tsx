import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { GlobalState } from '@/services/global_server/global_state';

const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('../index/components/news/list_item', () => ({
  NewsListItem: ({ data }: { data: ForumItem }) => {
    drawn.set(data.id ?? '', (drawn.get(data.id ?? '') ?? 0) + 1);
    return <span data-testid="news-card">{data.id}</span>;
  },
}));

const reads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./news_board', async (load) => {
  const real = await load<typeof import('./news_board')>();
  return { ...real, isBlocked: (...args: Parameters<typeof real.isBlocked>) => (reads.count++, real.isBlocked(...args)) };
});

const { NewsCell } = await import('./news_view');

describe('NewsCell', () => {
  it('a block hides the cards of that author or item, and draws no card again, also when it is lifted', () => {
    const state = new GlobalState();
    const items = [ForumItem.fromJson({ id: 'a1', userId: 'ua' }), ForumItem.fromJson({ id: 'b1', userId: 'ub' }), ForumItem.fromJson({ id: 'a2', userId: 'ua' }), ForumItem.fromJson({ id: 'c1', userId: 'uc' })];
    const view = render(
      <>
        {items.map((item) => (
          <NewsCell key={item.id} item={item} state={state} />
        ))}
      </>,
    );
    const shown = () => view.getAllByTestId('news-cell').filter((c) => !c.classList.contains('news-view__cell--blocked')).map((c) => c.dataset.id);
    expect(shown()).toEqual(['a1', 'b1', 'a2', 'c1']);
    drawn.clear();
    act(() => runInAction(() => state.dismissUserIds.push('ua')));
    expect(shown()).toEqual(['b1', 'c1']);
    expect(view.getAllByTestId('news-cell')).toHaveLength(4);
    expect(drawn.size).toBe(0);
    act(() => runInAction(() => state.dismissObjIds.push('c1')));
    expect(shown()).toEqual(['b1']);
    // lifting the block shows the cards again
    act(() => runInAction(() => state.dismissUserIds.splice(0)));
    expect(shown()).toEqual(['a1', 'b1', 'a2']);
    expect(drawn.size).toBe(0);
  });

  it('a block looks again at the cells of that author only; a closed board follows nothing', () => {
    const state = new GlobalState();
    const items = Array.from({ length: 12 }, (_, i) => ForumItem.fromJson({ id: `n${i}`, userId: i % 2 ? 'ua' : 'ub' }));
    const view = render(
      <>
        {items.map((item) => (
          <NewsCell key={item.id} item={item} state={state} />
        ))}
      </>,
    );
    reads.count = 0;
    act(() => runInAction(() => state.dismissUserIds.push('ua')));
    expect(reads.count).toBe(6);
    expect(view.container.querySelectorAll('.news-view__cell--blocked')).toHaveLength(6);
    // a second block of the same author, and one of an item already hidden by its author
    reads.count = 0;
    act(() => runInAction(() => state.dismissObjIds.push('n1')));
    expect(reads.count).toBe(1);
    expect(view.container.querySelectorAll('.news-view__cell--blocked')).toHaveLength(6);
    act(() => runInAction(() => state.dismissUserIds.splice(0)));
    expect([...view.container.querySelectorAll('.news-view__cell--blocked')].map((c) => (c as HTMLElement).dataset.id)).toEqual(['n1']);
    view.unmount();
    reads.count = 0;
    act(() => runInAction(() => state.dismissUserIds.push('ub')));
    expect(reads.count).toBe(0);
  });
});
