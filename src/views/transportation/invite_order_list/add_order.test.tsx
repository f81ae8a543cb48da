/*
 * Checks joinOrder from the request it sends to the order of the cards afterwards, with a real
 * ContentViewState and HTTP answered by mock handlers. Each case registers its handlers, loads the
 * list so that it holds o1, then joins and compares the ids. The list must be loaded before the
 * join, since the expected results include that first row.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { Data } from '@/config/apis/supply/models/getOrderListResponse';
import { ContentViewState } from '@/views/transportation/supply_order_list/content_view_state';
import { Controller } from '@/framework/controller';
import { joinOrder } from './add_order';

/** The page the list stands on. */
const page = () => new (class Page extends Controller {})();

const server = setupApiServer();
setupGlobalLogic();
// Undoes the showToast stub, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The answer is used for the invite request alone; the list request gets o1 with status 9 whatever
 * is passed. The returned array is live: it is empty at first and gains one body per invite
 * request.
 */
function inviteServer(answer: Record<string, unknown>) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${Url.centerUrl}/tranOrder/order/invite`, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(answer);
    }),
    http.get(`${Url.centerUrl}/tranOrder/order/inviteList`, () => HttpResponse.json({ code: 200, msg: 'ok', data: { data: [{ id: 'o1', orderStatus: 9, orderOwner: -1 }] } })),
  );
  return sent;
}

describe('joining an order by its code', () => {
  it('puts the joined order first', async () => {
    inviteServer({ code: 200, msg: 'ok', data: { id: 'o7', orderStatus: 2, orderOwner: -1 } });
    const owner = page();
    const list = new ContentViewState(-1, owner);
    await list.initData(true);
    await joinOrder(' tnk_7Q2M9XKD', list, owner);
    expect(list.orders.map((o) => o.id)).toEqual(['o7', 'o1']);
  });

  // Before the join the list is o5, o1, so o1 really has to move up. The status changing from 9 to
  // 2 shows that the reply's record replaced the old one, and two rows instead of three show that
  // the old card went.
  it('an order listed already moves to the top with the reply\'s record: one card, one key', async () => {
    inviteServer({ code: 200, msg: 'ok', data: { id: 'o1', orderStatus: 2, orderOwner: -1 } });
    const owner = page();
    const list = new ContentViewState(-1, owner);
    await list.initData(true);
    list.insertFirst(Data.fromJson({ id: 'o5', orderStatus: 2, orderOwner: -1 }));
    await joinOrder('tnk_again', list, owner);
    expect(list.orders.map((o) => [o.id, o.orderStatus])).toEqual([
      ['o1', 2],
      ['o5', 2],
    ]);
  });

  // Neither the empty code nor the surrounding spaces are altered on the way out. A code other
  // than 200 makes joinOrder return before insertFirst, so o1 stays alone.
  it.each([
    ['', { orderKey: '' }],
    [' tnk_A ', { orderKey: ' tnk_A ' }],
  ])('the code %j is sent as typed; a refusal shows its msg and leaves the list', async (code, body) => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const sent = inviteServer({ code: 500, msg: '邀请已失效或不存在', data: null });
    const owner = page();
    const list = new ContentViewState(-1, owner);
    await list.initData(true);
    await joinOrder(code, list, owner);
    expect(sent).toEqual([body]);
    expect(toast).toHaveBeenCalledWith('邀请已失效或不存在');
    expect(list.orders.map((o) => o.id)).toEqual(['o1']);
  });
});
