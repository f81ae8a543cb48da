import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { ContentViewState } from '@/views/transportation/supply_order_list/content_view_state';
import { joinOrder } from './add_order';

const server = setupApiServer();
setupGlobalLogic();
afterEach(() => vi.restoreAllMocks());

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
    const list = new ContentViewState(-1);
    await list.initData(true);
    await joinOrder(' tnk_7Q2M9XKD', { current: list });
    expect(list.orders.map((o) => o.id)).toEqual(['o7', 'o1']);
  });

  it.each([
    ['', { orderKey: '' }],
    [' tnk_A ', { orderKey: ' tnk_A ' }],
  ])('the code %j is sent as typed; a refusal shows its msg and leaves the list', async (code, body) => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const sent = inviteServer({ code: 500, msg: '邀请已失效或不存在', data: null });
    const list = new ContentViewState(-1);
    await list.initData(true);
    await joinOrder(code, { current: list });
    expect(sent).toEqual([body]);
    expect(toast).toHaveBeenCalledWith('邀请已失效或不存在');
    expect(list.orders.map((o) => o.id)).toEqual(['o1']);
  });
});
