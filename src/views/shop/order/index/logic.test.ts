/*
 * Runs the real list controller against a mocked HTTP server and checks paging, failures, opening
 * a card and patching one. `orderPages` answers by cursor and records which cursors were asked
 * for, `page` builds a reply, and `opened` starts a controller and waits for its first load.
 * Toasts are replaced by a mock in every test; navigation is stubbed only where a card is opened.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { Data as ListedOrder } from '@/config/apis/mall/model/shopOrderListResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { MallOrderChanged, mallOrderBus } from '../../utils/order_bus';
import { ShopOrderListLogic } from './logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;

beforeEach(() => {
  // A new mock for each test, so an assertion sees only the toasts of its own test.
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});

/** Answers the order pages by cursor with `pages[from]`, after `hold(from)`; the cursors asked are returned. */
function orderPages(pages: Record<string, unknown>, hold?: (from: string) => Promise<void> | undefined): string[] {
  const asked: string[] = [];
  server.use(
    http.get(url('/mall/store/user/orders'), async ({ request }) => {
      // The first page is asked for without a cursor, which counts here as the key ''.
      const from = new URL(request.url).searchParams.get('from') ?? '';
      // Recorded before the hold, so a request shows up in the list even while its answer is kept
      // back.
      asked.push(from);
      await hold?.(from);
      // A cursor without a page gets a refusal in the body's code, while the HTTP status stays
      // 200.
      return HttpResponse.json((pages[from] ?? { code: 500, msg: '没有这一页' }) as JsonBodyType);
    }),
  );
  // The same array the handler pushes to, so it keeps growing after this returns.
  return asked;
}

/**
 * JSON leaves out undefined members, so a page without `next` arrives with that member absent.
 */
const page = (ids: string[], hasMore: boolean | undefined, next?: string, state = 1) => ({ code: 200, msg: '', data: { data: ids.map((id) => ({ id, type: 1, state })), hasMore, next } });

/** The list opened: its first page asked for. */
async function opened(): Promise<ShopOrderListLogic> {
  const logic = new ShopOrderListLogic();
  logic.onInit();
  // `onInit` returns no promise to await, so the status is polled. 'error' ends the wait as well
  // as 'ready', which the failing first loads below rely on.
  await vi.waitFor(() => expect(logic.orders.status).not.toBe('loading'));
  return logic;
}

describe('the order list', () => {
  it('pages on to a last page without more, which shows the end mark', async () => {
    const asked = orderPages({ '': page(['a'], true, 'c1'), c1: page(['b'], false) });
    const logic = await opened();
    expect(logic.orders.refreshController.footerStatus).not.toBe('noMore');
    await logic.orders.loadMore();
    expect(asked).toEqual(['', 'c1']);
    expect(logic.orders.items.map((o) => o.id)).toEqual(['a', 'b']);
    expect(logic.orders.refreshController.footerStatus).toBe('noMore');
  });

  it('a first page without more ends the list at once: a pull-up asks for nothing', async () => {
    // The reply names a next cursor although it has no more: `hasMore` alone must end the list.
    const asked = orderPages({ '': page(['a'], false, 'c1') });
    const logic = await opened();
    expect(logic.orders.refreshController.footerStatus).toBe('noMore');
    await logic.orders.loadMore();
    expect(asked).toEqual(['']);
  });

  it('a page with more leaves load-more ready; absent members count as none', async () => {
    orderPages({ '': page(['a'], true, 'c1'), c1: { code: 200, msg: '', data: {} } });
    const logic = await opened();
    await logic.orders.loadMore();
    expect(logic.orders.items.map((o) => o.id)).toEqual(['a']);
    expect(logic.orders.hasMore).toBe(false);
    expect(logic.orders.cursor).toBe('');
  });

  // The two rows take different ways through `fetchPage`: the refusal is returned after its
  // message is shown, while the numeric id makes reading the reply throw, which shows the fixed
  // text and passes the error on.
  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['unreadable', { code: 200, msg: '', data: { data: [{ id: 3 }] } }, '出现异常'],
  ])('a first load %s says why and ends in the error, not the empty list; a pull loads again', async (_what, reply, words) => {
    orderPages({ '': reply });
    const logic = await opened();
    expect(logic.orders.status).toBe('error');
    expect(toast).toHaveBeenCalledWith(words);
    // The handler added last answers first, so this page replaces the failing one.
    orderPages({ '': page(['a'], false) });
    await logic.orders.refresh();
    expect(logic.orders.status).toBe('ready');
  });

  it('a refresh during a load-more drops the load-more’s late reply', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    orderPages({ '': page(['a'], true, 'c1'), c1: page(['b'], true, 'c2') }, (from) => (from === 'c1' ? held : undefined));
    const logic = await opened();
    // The load-more for 'c1' hangs while the refresh asks for '' again and sets the cursor to
    // 'c1'. Were the late reply taken, the items would be a and b and the cursor 'c2'.
    const more = logic.orders.loadMore();
    await logic.orders.refresh();
    release();
    // Waits until the late reply has been dealt with; checking earlier would prove nothing.
    await more;
    expect(logic.orders.items.map((o) => o.id)).toEqual(['a']);
    expect(logic.orders.cursor).toBe('c1');
  });

  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('opens an order of type 1 and reloads only when the detail returns true (%s)', async (result, refreshes) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(result);
    const logic = new ShopOrderListLogic();
    const refresh = vi.fn();
    // Counts the refresh requests in place of a real reload; `onInit` is not called, so nothing is
    // loaded here.
    logic.orders.refreshController.onRequest(refresh);
    await logic.open(ListedOrder.fromJson({ id: 'o1', type: 2 }));
    expect(toNamed).not.toHaveBeenCalled();
    await logic.open(ListedOrder.fromJson({ id: 'o1', type: 1 }));
    expect(toNamed).toHaveBeenCalledWith('/shopOrderDetail', { arguments: { id: 'o1' } });
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a double tap on a card opens its detail once', async () => {
    // A promise that never settles keeps the first run busy, so the second tap meets an action
    // still under way.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockReturnValue(new Promise(() => undefined));
    const logic = new ShopOrderListLogic();
    const order = ListedOrder.fromJson({ id: 'o1', type: 1 });
    logic.openAction.run(order);
    logic.openAction.run(order);
    await new Promise((r) => setTimeout(r, 10));
    expect(toNamed).toHaveBeenCalledOnce();
  });

  it('the state the detail reads of an order patches its card in place, leaving the others', async () => {
    orderPages({ '': page(['a', 'b'], false) });
    const logic = await opened();
    const [a, b] = logic.orders.items;
    mallOrderBus.fire(new MallOrderChanged('a', 2));
    await vi.waitFor(() => expect(logic.orders.items[0]?.state).toBe(2));
    // The patched card is a new object, while the untouched one keeps its identity.
    expect(logic.orders.items[0]).not.toBe(a);
    expect(logic.orders.items[0]?.id).toBe('a');
    expect(logic.orders.items[1]).toBe(b);
    logic.onClose();
    mallOrderBus.fire(new MallOrderChanged('b', 4));
    // Gives a wrongly kept listener time to act before the card is found unchanged.
    await new Promise((r) => setTimeout(r, 10));
    expect(logic.orders.items[1]?.state).toBe(1);
  });
});
