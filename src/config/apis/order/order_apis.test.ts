/*
 * Checks the waybill records by their written keys, then the waybill calls against a mock HTTP
 * server. The record tests guard the order and number of keys, which come from field groups shared
 * by the request body and the detail reply. The call tests register an answer first, make the
 * call, and then look at what the handler saw and what the caller got.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { BaseIdParam } from '../base_id_param';
import { EditOrderParam } from './model/editOrderParam';
import { EditOrderResponse } from './model/editOrderResponse';
import { GetOrderParam } from './model/getOrderParam';
import { OrderDetailResponse } from './model/orderDetailResponse';
import { OrderListParam } from './model/orderListParam';
import { OrderListResponse } from './model/orderListResponse';
import { OrderApis } from './order_apis';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

/**
 * The returned object is filled when the request arrives, so its members mean something only after
 * the call is awaited.
 */
function answer(method: 'get' | 'post', path: string, data: unknown): { body: unknown; query: string } {
  const seen = { body: undefined as unknown, query: '' };
  server.use(
    http[method](url(path), async ({ request }) => {
      seen.query = new URL(request.url).search;
      // A GET request has no body, and `request.json()` would reject on it, so the body is read
      // for POST only.
      if (method === 'post') seen.body = await request.json();
      return HttpResponse.json({ code: 200, msg: '操作成功', data });
    }),
  );
  return seen;
}

describe('waybill records', () => {
  it('a new waybill writes all 42 keys in order, "id" as null', () => {
    const json = new EditOrderParam({ cargoName: '汽油', cityShipment: 0 }).toJson();
    const keys = Object.keys(json);
    // "id" and the shared groups of 20, 14 and 7 fields: 1 + 20 + 14 + 7 = 42. A field added to a
    // group changes this count and the 46 of the detail.
    expect(keys).toHaveLength(42);
    expect(keys.slice(0, 3)).toEqual(['id', 'cargoName', 'cargoPackingSpecification']);
    expect(keys[41]).toBe('vehTrailerRoadPermitNum');
    expect(json.id).toBeNull();
    expect(json.cityShipment).toBe(0);
  });

  it('the detail reads and writes its 46 keys; an absent city delivery stays absent', () => {
    const d = OrderDetailResponse.fromJson({ id: 'wb1', cargoName: '汽油' });
    // Absent must not turn into 0, which is a value of its own: the test above writes 0 and
    // expects it back.
    expect(d.cityShipment).toBeUndefined();
    // The 41 shared fields and five of the detail's own make 46. Only two were read, so unset
    // fields still write their keys.
    expect(Object.keys(d.toJson())).toHaveLength(46);
    expect(Object.keys(d.toJson())[0]).toBe('CreatedAt');
    expect(Object.keys(d.toJson())[45]).toBe('waybillNum');
  });

  it('a list page without "data" has no items and writes none', () => {
    const page = OrderListResponse.fromJson({ hasMore: false, next: '' });
    expect(page.data).toBeUndefined();
    // Lists differ from the plain fields above: an absent one leaves its key out instead of
    // writing null.
    expect(page.toJson()).not.toHaveProperty('data');
  });
});

describe('OrderApis', () => {
  it('the first list page asks with an empty cursor and size 10', async () => {
    const seen = answer('get', '/tran/waybill/list', { data: [{ id: 'wb1', waybillNum: 'YD1' }], hasMore: true, next: '10' });
    const reply = await OrderApis.getOrderList(new OrderListParam());
    expect(seen.query).toBe('?from=&size=10');
    expect(reply.data).toBeInstanceOf(OrderListResponse);
    expect(reply.data?.data?.[0].waybillNum).toBe('YD1');
  });

  it.each([
    ['createOrderList', '/tran/waybill/add', null],
    ['editOrderList', '/tran/waybill/update', 'wb7'],
  ] as const)('%s posts the body to %s', async (op, path, id) => {
    const seen = answer('post', path, { id: 'wb7', waybillNum: 'YD7' });
    // The null of the first row becomes an unset member here, and the body must still carry "id"
    // as null; the second row sends "wb7" unchanged.
    const reply = await OrderApis[op](new EditOrderParam({ id: id ?? undefined, cityShipment: 1 }));
    expect((seen.body as Record<string, unknown>).id).toBe(id);
    expect((seen.body as Record<string, unknown>).cityShipment).toBe(1);
    expect(reply.data).toBeInstanceOf(EditOrderResponse);
  });

  it('detail: an absent data stays absent', async () => {
    answer('get', '/tran/waybill/detail', null);
    expect((await OrderApis.getOrder(new GetOrderParam({ id: 'wb1' }))).data).toBeUndefined();
  });

  it.each([
    ['exportPDF', '/tran/waybill/pdf', 'https://files.example.cn/wb1.pdf'],
    ['copy', '/tran/waybill/copy', null],
    ['del', '/tran/waybill/delete', null],
  ] as const)('%s posts {"id"} and leaves data as received', async (op, path, data) => {
    const seen = answer('post', path, data);
    const reply = await OrderApis[op](new BaseIdParam('wb1'));
    expect(seen.body).toEqual({ id: 'wb1' });
    // `?? null` lets a null answer pass whether the call hands it on as null or as undefined.
    expect(reply.data ?? null).toBe(data);
  });
});
