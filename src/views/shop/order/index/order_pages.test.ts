/*
 * Drives the order list's loader against a mocked orders endpoint to check how replies join the
 * list, when the end is marked and which replies are dropped. The paging tests give `orderPages` a
 * map from cursor to reply, then call `initData` before `loadMore`, because the second request
 * carries the cursor that the first reply stored. The toast is replaced before each test, so a
 * failure's text can be read from the spy. The last test covers `open` with a stubbed navigation.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { Data as ListedOrder } from '@/config/apis/mall/model/shopOrderListResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { ShopOrderPages } from './order_pages';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;

beforeEach(() => {
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});

/** Answers the order pages by cursor with `pages[from]`, after `hold(from)`; the cursors asked are returned. */
function orderPages(pages: Record<string, unknown>, hold?: (from: string) => Promise<void> | undefined): string[] {
  const asked: string[] = [];
  server.use(
    http.get(url('/mall/store/user/orders'), async ({ request }) => {
      // A request without `from` and one with an empty `from` both read the '' entry, which stands
      // for the first page.
      const from = new URL(request.url).searchParams.get('from') ?? '';
      asked.push(from);
      await hold?.(from);
      return HttpResponse.json((pages[from] ?? { code: 500, msg: '没有这一页' }) as JsonBodyType);
    }),
  );
  return asked;
}

const page = (ids: string[], hasMore: boolean | undefined, next?: string) => ({ code: 200, msg: '', data: { data: ids.map((id) => ({ id, type: 1 })), hasMore, next } });

describe('the order list', () => {
  it('a first page never marks the end; a later one without more does', async () => {
    // The first page says there is no more yet still hands over 'c1'. `loadMore` does not look at
    // `hasMore`, so it asks for 'c1', and only that second reply may mark the end.
    const asked = orderPages({ '': page(['a'], false, 'c1'), c1: page(['b'], false) });
    const p = new ShopOrderPages();
    await p.initData(true);
    expect(p.refreshController.footerStatus).not.toBe('noMore');
    await p.loadMore();
    expect(asked).toEqual(['', 'c1']);
    expect(p.orders.map((o) => o.id)).toEqual(['a', 'b']);
    expect(p.refreshController.footerStatus).toBe('noMore');
  });

  it('a page with more leaves load-more ready; absent members count as none', async () => {
    // An empty `data` object is truthy, so it passes the failure check and its absent members fall
    // back to no orders, false and ''.
    orderPages({ '': page(['a'], true, 'c1'), c1: { code: 200, msg: '', data: {} } });
    const p = new ShopOrderPages();
    await p.initData(true);
    await p.loadMore();
    expect(p.orders.map((o) => o.id)).toEqual(['a']);
    expect(p.hasMore).toBe(false);
    expect(p.next).toBe('');
  });

  it('a failed first load ends empty after its toast', async () => {
    orderPages({ '': { code: 500, msg: '服务繁忙' } });
    const p = new ShopOrderPages();
    await p.initData(true);
    expect(p.loaded).toBe(true);
    expect(p.orders).toEqual([]);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });

  it('a refresh during a load-more drops the load-more’s late reply', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    orderPages({ '': page(['a'], true, 'c1'), c1: page(['b'], true, 'c2') }, (from) => (from === 'c1' ? held : undefined));
    const p = new ShopOrderPages();
    await p.initData(true);
    // This load takes number 2 and builds its request with 'c1' at once, before the refresh clears
    // `next`. The refresh takes number 3, so the released reply finds 2 against 3 and leaves
    // without adding 'b' or storing 'c2'.
    const more = p.loadMore();
    await p.initData(true);
    release();
    await more;
    expect(p.orders.map((o) => o.id)).toEqual(['a']);
    expect(p.next).toBe('c1');
  });

  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('opens an order of type 1 and reloads only when the detail returns true (%s)', async (result, refreshes) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(result);
    const p = new ShopOrderPages();
    const refresh = vi.fn();
    p.refreshController.onRequest(refresh);
    // Type 2 has to go first: once the type 1 order has opened, the spy could no longer show that
    // nothing was called.
    await p.open(ListedOrder.fromJson({ id: 'o1', type: 2 }));
    expect(toNamed).not.toHaveBeenCalled();
    await p.open(ListedOrder.fromJson({ id: 'o1', type: 1 }));
    expect(toNamed).toHaveBeenCalledWith('/shopOrderDetail', { arguments: { id: 'o1' } });
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});
