/*
 * Checks the order records, the text and colour of order states, and the order calls of the supply
 * client. The record tests work on plain JSON and send no request. The client tests go through
 * `answer`, which takes the complete envelope from the test, so that refusals and replies without
 * data can be sent as well, and notes the query and body of the request.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { SupplyApis } from './supply_apis';
import { Data, GetOrderListResponse } from './models/getOrderListResponse';
import { CancelOrderParam, GetOrderListParam, GrabOrderParam, OrderIdParam } from './models/orderParams';
import { OrderKeyParam } from './models/orderKeyParam';
import { SupplyOrderType } from '@/views/transportation/enum/supply_order_type';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

/**
 * The returned object is filled when the request arrives, so it is read after the awaited call.
 * `query` includes the leading question mark, and `body` is filled for a POST alone.
 */
function answer(method: 'get' | 'post', path: string, body: JsonBodyType) {
  const seen = { query: '', body: '' };
  server.use(
    http[method](url(path), async ({ request }) => {
      // The raw query is kept because parsed search parameters give an empty string for both
      // `type` and `type=` and could not tell them apart.
      seen.query = new URL(request.url).search;
      if (method === 'post') seen.body = await request.text();
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

describe('order records', () => {
  it('reads 1.0 as the same value as 1', () => {
    // Parsing real JSON text shows the path a reply takes: 1.0 and 1 become the same number, so
    // strict comparison with integers works.
    const order = Data.fromJson(JSON.parse('{"orderStatus": 1.0, "orderOwner": -1.0}'));
    expect([order.orderStatus === 1, order.orderOwner === -1]).toEqual([true, true]);
  });

  it('an order without grabUser and photos writes neither key back', () => {
    // Absent lists are left out of the written form, whereas an absent text is written as null, as
    // `plateNum` of the second grab below shows.
    const json = Data.fromJson({ id: 'o1', orderStatus: 0 }).toJson();
    expect(Object.keys(json)).not.toContain('grabUser');
    expect(Object.keys(json)).not.toContain('leadSealImageArr');
    expect(json.id).toBe('o1');
  });

  it('reads the grabs with their carriers, in order', () => {
    const order = Data.fromJson({
      grabUser: [{ carId: 'c1', plateNum: '冀A1', user: { id: 'u1', mobile: '138' } }, { carId: 'c2' }],
      leadSealImageArr: ['a.jpg', 'b.jpg'],
    });
    // The second grab has no carrier. Its `user` stays undefined instead of becoming an empty
    // record, so readers need the optional access used here.
    expect(order.grabUser?.map((g) => [g.carId, g.plateNum, g.user?.id, g.user?.mobile])).toEqual([
      ['c1', '冀A1', 'u1', '138'],
      ['c2', undefined, undefined, undefined],
    ]);
    // The first carrier is matched in part, because its written form also holds the keys that were
    // not given. The second grab must have no `user` value, not even null.
    expect(order.toJson().grabUser).toEqual([
      { carId: 'c1', plateNum: '冀A1', user: expect.objectContaining({ id: 'u1', mobile: '138' }) },
      { carId: 'c2', plateNum: null },
    ]);
    expect(order.leadSealImageArr).toEqual(['a.jpg', 'b.jpg']);
  });

  it('a page without data writes no "data" key', () => {
    const page = GetOrderListResponse.fromJson({ hasMore: false, next: '' });
    expect(page.data).toBeUndefined();
    expect(page.toJson()).toEqual({ hasMore: false, next: '' });
  });

  it('the requests write every key in order, size always 10', () => {
    // Comparing text pins the key order, which `toEqual` would ignore. The missing `type` is
    // written as null in JSON, while the query form further down has it as a bare key.
    expect(JSON.stringify(new GetOrderListParam({ from: '' }).toJson())).toBe('{"type":null,"from":"","size":10}');
    expect(JSON.stringify(new GrabOrderParam({ carId: 'c', forceGrab: true, supplyId: 's' }).toJson())).toBe('{"carId":"c","forceGrab":true,"supplyId":"s"}');
    // An `orderOwner` of 0 is the carrier and must be sent as 0; a truthiness check while writing
    // would lose it.
    expect(JSON.stringify(new CancelOrderParam({ orderId: 'o', orderOwner: 0 }).toJson())).toBe('{"orderId":"o","orderOwner":0}');
  });

  // The last row is a number without a look of its own: 3 falls back to the unknown text in the
  // same grey as cancelled and finished orders.
  it.each([
    [0, '等待接单', '#49ADF7'],
    [1, '待确认', '#49ADF7'],
    [-1, '已取消', '#B3B3B3'],
    [2, '已接单', '#F04D4D'],
    [8, '结束待确认', '#FC9F30'],
    [9, '已结束', '#B3B3B3'],
    [3, '未知状态', '#B3B3B3'],
  ])('state %d reads "%s" in %s', (status, text, color) => {
    expect(SupplyOrderType.lookOf(status)).toEqual({ text, color });
  });
});

describe('order client', () => {
  it('the invited list sends type as a bare key, then from and size', async () => {
    // The outer `data` belongs to the envelope, the inner one is the page's list of orders.
    const seen = answer('get', '/tranOrder/order/inviteList', { code: 200, msg: 'ok', data: { data: [{ id: 'o1' }], hasMore: true, next: '1' } });
    const page = (await SupplyApis.getInviteOrderList(new GetOrderListParam({ from: '' }))).data;
    // A missing value gives a key without an equals sign, an empty text keeps the sign, and `size`
    // is sent although the test did not set it.
    expect(seen.query).toBe('?type&from=&size=10');
    // An entry that is not a `Data` instance would map to false, so this one comparison covers
    // both class and id.
    expect(page?.data?.map((o) => o instanceof Data && o.id)).toEqual(['o1']);
  });

  it('the invitation answers a typed order', async () => {
    const seen = answer('post', '/tranOrder/order/invite', { code: 200, msg: 'ok', data: { id: 'o1', orderOwner: -1 } });
    const model = await SupplyApis.doInviteOrder(new OrderKeyParam('K1'));
    expect(JSON.parse(seen.body)).toEqual({ orderKey: 'K1' });
    expect(model.data).toBeInstanceOf(Data);
    expect(model.data?.orderOwner).toBe(-1);
  });

  // Missing data and a refusal both give an empty list, so callers can iterate without a check but
  // must look at the code to tell a refusal from no users.
  it.each([
    ['no data', { code: 200, msg: 'ok' }, []],
    ['a refusal', { code: 500, msg: '失败', data: null }, []],
    ['two users', { code: 200, msg: 'ok', data: [{ id: 'u1' }, { id: 'u2' }] }, ['u1', 'u2']],
  ])('controlRoomInfo with %s', async (_n, body, ids) => {
    answer('post', '/tranOrder/order/controlRoomInfo', body);
    const model = await SupplyApis.controlRoomInfo(new OrderIdParam({ orderId: 'o1' }));
    expect(model.data?.map((u) => u.id)).toEqual(ids);
  });

  it('an order reply without data has no order; the code and msg reach the caller', async () => {
    // The reply has no `data` key and a code other than 200. The call still resolves, so callers
    // must check the code before they use the order.
    answer('post', '/tranOrder/order/finishOrder', { code: 10400, msg: '订单状态已变化' });
    const model = await SupplyApis.finishOrder(new OrderIdParam({ orderId: 'o1' }));
    expect([model.code, model.msg, model.data]).toEqual([10400, '订单状态已变化', undefined]);
  });
});
