/*
 * Checks the waybill list's controller: paging, the actions of a card and the delete dialog. API
 * calls, navigation, the clipboard and the launcher are replaced by spies, so each test sets the
 * server's answer and counts the calls. Most tests go through opened, which finishes the first
 * load before handing the controller over, so every expected count of list calls there includes
 * that load. The first groups use dialogs that confirm at once; the last renders the real ones and
 * clicks them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layerStore, OrbLayerHost } from '@/components/orb/orb_toast';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { Data, OrderListResponse } from '@/config/apis/order/model/orderListResponse';
import { OrderApis } from '@/config/apis/order/order_apis';
import { Nav } from '@/framework/navigator';
import { clipboard } from '@/platform/clipboard';
import { launcher } from '@/platform/launcher';
import { layerDialogs, OrderListLogic, type OrderListDialogs } from './logic';

/**
 * Builds a server answer as the API methods return it; leaving data out gives a reply that carries
 * only a code and a message.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

const card = (id: string) => new Data({ id, waybillNum: `YD${id}` });
/**
 * One page of cards whose ids are given; next is the cursor that the following request should send
 * as from.
 */
const pageOf = (ids: string[], hasMore: boolean, next = '') => reply(200, '', new OrderListResponse({ data: ids.map(card), hasMore, next }));

/** Dialogs that confirm at once. */
function dialogs(): OrderListDialogs & { offered: string[] } {
  // The same array is returned and filled by offerAddress, so a test can count the offered
  // addresses afterwards.
  const offered: string[] = [];
  return { offered, confirmDelete: (run) => run(), offerAddress: (url) => void offered.push(url) };
}

async function opened(list = vi.spyOn(OrderApis, 'getOrderList'), d = dialogs()) {
  // The first load is awaited here, so the cards are in loader.items when a test picks one by
  // index.
  const logic = new OrderListLogic(d);
  await logic.refreshData();
  return { logic, list, d };
}

const ids = (logic: OrderListLogic) => logic.loader.items.map((e) => e.id);

// Puts the spied methods back, so that one test's answers and call counts don't leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it('asks from "" then from the cursor; at the end it asks no more', async () => {
    // The first page says there is more and gives the cursor '2', so the second request starts
    // from '2'; its page ends the list.
    const list = vi.spyOn(OrderApis, 'getOrderList').mockResolvedValueOnce(pageOf(['a', 'b'], true, '2')).mockResolvedValueOnce(pageOf(['c'], false));
    const { logic } = await opened(list);
    await logic.loader.loadMore();
    expect(list.mock.calls.map(([p]) => p.toJson())).toEqual([
      { from: '', size: 10 },
      { from: '2', size: 10 },
    ]);
    // The last page had hasMore false, so this call must leave the count at two and the items at
    // a, b, c.
    await logic.loader.loadMore();
    expect(list).toHaveBeenCalledTimes(2);
    expect(ids(logic)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a refusal', reply<OrderListResponse>(500, '服务器繁忙'), 'error'],
    ['a page without data', reply(200, '', new OrderListResponse({ hasMore: false })), 'empty'],
  ] as const)('a first load answered by %s shows %s', async (_, answer, status) => {
    // Code 200 without a data array counts as an empty list, while code 500 counts as a failure.
    const { logic } = await opened(vi.spyOn(OrderApis, 'getOrderList').mockResolvedValue(answer));
    expect(logic.loader.status).toBe(status);
  });
});

describe('card actions', () => {
  it('deleting the second of three leaves the first and third, without asking for the list', async () => {
    const list = vi.spyOn(OrderApis, 'getOrderList').mockResolvedValue(pageOf(['a', 'b', 'c'], false));
    const del = vi.spyOn(OrderApis, 'del').mockResolvedValue(reply(200, '删除成功'));
    const { logic } = await opened(list);
    logic.remove(logic.loader.items[1]);
    // remove was not awaited, so the check is repeated until the answered delete has taken the
    // card out.
    await vi.waitFor(() => expect(ids(logic)).toEqual(['a', 'c']));
    expect(del.mock.calls[0][0].toJson()).toEqual({ id: 'b' });
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a delete finds its card by id even after the list moved', async () => {
    const list = vi.spyOn(OrderApis, 'getOrderList').mockResolvedValueOnce(pageOf(['a', 'b', 'c'], false));
    // A promise runs its executor at once, so answer is already the real resolver when the delete
    // is called; the empty function only gives the variable a first value.
    let answer: (r: BaseModel) => void = () => {};
    vi.spyOn(OrderApis, 'del').mockReturnValue(new Promise((r) => (answer = r)));
    const { logic } = await opened(list);
    const c = logic.loader.items[2];
    logic.remove(c);
    // While the delete is pending, a leaves and c moves from index 2 to 1. Removing by the old
    // index would miss it; by id only b is left.
    logic.loader.removeWhere((e) => e.id === 'a');
    answer(reply(200, '删除成功'));
    await vi.waitFor(() => expect(ids(logic)).toEqual(['b']));
  });

  it('a refused delete keeps the card and shows the message', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(OrderApis, 'del').mockResolvedValue(reply(500, '运单不存在'));
    const { logic } = await opened(vi.spyOn(OrderApis, 'getOrderList').mockResolvedValue(pageOf(['a'], false)));
    logic.remove(logic.loader.items[0]);
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('运单不存在'));
    expect(ids(logic)).toEqual(['a']);
  });

  it.each([
    [200, 2],
    [500, 1],
  ])('duplicating answered %i shows its message and loads the list %i time(s)', async (code, loads) => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(OrderApis, 'copy').mockResolvedValue(reply(code, code === 200 ? '复制成功' : '复制失败'));
    const { logic, list } = await opened(vi.spyOn(OrderApis, 'getOrderList').mockResolvedValue(pageOf(['a'], false)));
    await logic.duplicate(logic.loader.items[0]);
    expect(show).toHaveBeenCalledWith(code === 200 ? '复制成功' : '复制失败');
    // The first load is one of these, so 2 means the list was loaded again after the copy and 1
    // means it was not.
    expect(list).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['add', true, 2],
    ['add', undefined, 1],
    ['edit', true, 2],
    ['edit', undefined, 1],
  ] as const)('%s: the form closing with %s loads the list %i time(s)', async (op, result, loads) => {
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(result);
    const { logic, list } = await opened(vi.spyOn(OrderApis, 'getOrderList').mockResolvedValue(pageOf(['a'], false)));
    if (op === 'add') await logic.add();
    else await logic.edit(logic.loader.items[0]);
    // Adding passes the route name alone, while editing also passes the id, which the form reads
    // from its arguments to load that waybill.
    expect(to).toHaveBeenCalledWith('/orderForum', ...(op === 'add' ? [] : [{ arguments: { id: 'a' } }]));
    // The form closes with true only after a successful save, so undefined stands for leaving it
    // without one and must not reload the list.
    expect(list).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['YDa', 'YDa'],
    [undefined, ''],
  ])('the number line copies %s as "%s" and says so', async (num, copied) => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue(true);
    const logic = new OrderListLogic(dialogs());
    await logic.copyNumber(new Data({ id: 'a', waybillNum: num }));
    expect(write).toHaveBeenCalledWith(copied);
    expect(show).toHaveBeenCalledWith('复制成功');
  });

  it.each([
    ['an https address that opens', 'https://files.example.cn/a.pdf', true, 1, 0],
    ['an address the browser blocked', 'http://127.0.0.1:46300/a.pdf', false, 1, 1],
    ['a javascript: address', 'javascript:alert(1)', true, 0, 0],
    ['no text', 42, true, 0, 0],
  ])('PDF: %s', async (_, data, opens, launches, offers) => {
    // The cast-free data column mixes texts and a number on purpose: the reply's data is not
    // trusted to be a usable address.
    vi.spyOn(OrderApis, 'exportPDF').mockResolvedValue(reply(200, '', data));
    const open = vi.spyOn(launcher, 'openExternal').mockResolvedValue(opens);
    const d = dialogs();
    const logic = new OrderListLogic(d);
    await logic.exportPdf(card('a'));
    // Zero launches means the address was turned down before the launcher was asked, so the opens
    // value of those rows plays no part.
    expect(open).toHaveBeenCalledTimes(launches);
    // The address is offered in a dialog only when the launcher was asked and answered false.
    expect(d.offered).toHaveLength(offers);
  });

  it('PDF: a refusal shows its message and opens nothing', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(OrderApis, 'exportPDF').mockResolvedValue(reply(500, '生成失败'));
    const open = vi.spyOn(launcher, 'openExternal');
    await new OrderListLogic(dialogs()).exportPdf(card('a'));
    expect(show).toHaveBeenCalledWith('生成失败');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the delete dialog', () => {
  // The layer store outlives a test, so open dialogs are cleared after each one; act covers the
  // rendering this may cause.
  afterEach(() => act(() => layerStore.reset()));

  it('a double tap on "确定" deletes once; the dialog closes once answered, and the action ends with it', async () => {
    render(<OrbLayerHost />);
    let answer: (r: BaseModel) => void = () => {};
    const del = vi.spyOn(OrderApis, 'del').mockReturnValue(new Promise((r) => (answer = r)));
    const list = vi.spyOn(OrderApis, 'getOrderList').mockResolvedValue(pageOf(['a'], false));
    // These are the dialogs the controller shows through the layer host, which is why the host is
    // rendered first.
    const logic = new OrderListLogic(layerDialogs);
    await logic.refreshData();
    const ended = vi.fn();
    // The promise is not awaited, because it stays pending until the dialog is answered; ended
    // records the moment it settles.
    act(() => void logic.remove(logic.loader.items[0]).then(ended));
    const confirm = await screen.findByRole('button', { name: '确定' });
    // Both clicks fire in a row with no awaited work between them, so the second must be ignored
    // while the first delete is still unanswered.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    // A short real wait gives a second delete the chance to show itself; the first has no answer
    // yet, so the action must still be running.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(del).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
    await act(async () => answer(reply(200, '删除成功')));
    await waitFor(() => expect(ended).toHaveBeenCalled());
    expect(ids(logic)).toEqual([]);
    // Only the first load asked for the list: the card was taken out locally.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

