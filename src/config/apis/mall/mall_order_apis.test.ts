/*
 * Covers the order, payment, parcel and address side of MallApis together with its records. Record
 * tests call fromJson and toJson directly and look at which keys are written, in what order, and
 * whether an absent value keeps its key or loses it. Client tests register a reply through
 * answerGet or answerPost before the call; most then compare the query or body that was collected,
 * so the request and the decoded reply are checked in one pass. ADDRESS serves both halves, as a
 * map to read and as data in a reply.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { Url } from '@/config/constant/common/url';
import { MallPayParam } from '../pay/model/mallPayParam';
import { MallApis } from './index';
import { AddressItemModel } from './model/addressItemModel';
import { GetExpressPriceParam } from './model/getExpressPriceParam';
import { GetExpressRouteResponse } from './model/getExpressRouteResponse';
import { GetOrderListParam } from './model/getOrderListParam';
import { GetShopOrderDetailParam } from './model/getShopOrderDetailParam';
import { GetShopOrderDetailResponse, OrderDetails as DetailLine } from './model/getShopOrderDetailResponse';
import { SaveAddressParam } from './model/saveAddressParam';
import { Data as ListedOrder, OrderDetails as ListedLine } from './model/shopOrderListResponse';
import { Skus, SubmitOrderParam } from './model/submitOrderParam';
import { SubmitOrderResponse } from './model/submitOrderResponse';
import { UserAddresItemModel } from './model/userAddresItemModel';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

/** Answers POST `path` with `body`; the JSON bodies received are pushed to the returned list. */
function answerPost(path: string, body: unknown): unknown[] {
  // Handed out empty and filled by the handler later, so a test may look into it only after
  // awaiting the call.
  const bodies: unknown[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
  return bodies;
}

/**
 * Holds a value for each of the twelve members of addressFields, so that a member lost in copying
 * or writing shows up; the tests only read it.
 */
const ADDRESS = {
  address: '科技园南路8号',
  city: '深圳市',
  cityId: '440300',
  defaultFlag: 1,
  district: '南山区',
  districtId: '440305',
  id: 'a1',
  phone: '13800000001',
  province: '广东省',
  provinceId: '440000',
  receiver: '张师傅',
  userId: 'u1',
};

describe('mall order and address records', () => {
  it('a created order spelt with a lower-case createdAt leaves CreatedAt empty', () => {
    const o = SubmitOrderResponse.fromJson({ id: 'o1', createdAt: '2026-01-01T00:00:00Z', UpdatedAt: '2026-01-02T00:00:00Z', payType: 1 });
    // Keys match by exact case: the value under createdAt is not picked up for CreatedAt, while
    // UpdatedAt, spelt as declared, is read.
    expect(o.CreatedAt).toBeUndefined();
    expect(o.UpdatedAt).toBe('2026-01-02T00:00:00Z');
    expect(o.images).toEqual([]);
    const keys = Object.keys(o.toJson());
    expect(keys.slice(0, 2)).toEqual(['CreatedAt', 'UpdatedAt']);
    expect(keys).toContain('payType');
    expect(keys).not.toContain('paidType');
  });

  it('a listed order keeps type before title and writes its lines only when present', () => {
    const o = ListedOrder.fromJson({ id: 'o1', title: '手套', type: 1 });
    const keys = Object.keys(o.toJson());
    // Written order is declaration order, and here it is not alphabetical. If both keys were
    // missing, indexOf would give -1 for each and -1 would be compared with -2, so the check
    // cannot pass by accident.
    expect(keys.indexOf('type')).toBe(keys.indexOf('title') - 1);
    expect(keys).not.toContain('orderDetails');
    expect(ListedOrder.fromJson({ orderDetails: [{ id: 'l1' }] }).toJson().orderDetails).toHaveLength(1);
  });

  it("a detail's order line reads and writes the thirteen members of a listed line, in order, as a record of its own", () => {
    const line = { cover: 'c.png', id: 'l1', num: 2, objId: 'g1', objType: 1, orderId: 'o1', receivedNum: 0, refundedNum: 0, returnedNum: 0, skuName: '蓝色 L', totalPrice: 40, unitDeposit: 0, unitPrice: 20 };
    const d = GetShopOrderDetailResponse.fromJson({ orderDetails: [line] });
    // The detail's line class is built from the fields of the listed line but does not extend it,
    // so instanceof tells the two apart although their members agree.
    expect(d.orderDetails?.[0]).toBeInstanceOf(DetailLine);
    expect(d.orderDetails?.[0]).not.toBeInstanceOf(ListedLine);
    const [written] = d.toJson().orderDetails as Array<Record<string, unknown>>;
    // Comparing entries as arrays makes the order count; toEqual on the two objects would accept
    // the same members in any order.
    expect(Object.entries(written)).toEqual(Object.entries(ListedLine.fromJson(line).toJson()));
    expect(written).toEqual(line);
  });

  it('a detail without lines or after-sale and a route without trace write no such keys', () => {
    const d = GetShopOrderDetailResponse.fromJson({ id: 'o1', paidType: 1 });
    expect(d.orderDetails).toBeUndefined();
    expect(d.afterSaleDetail).toBeUndefined();
    expect(d.toJson()).not.toHaveProperty('orderDetails');
    expect(d.toJson()).not.toHaveProperty('afterSaleDetail');
    const withSale = GetShopOrderDetailResponse.fromJson({ afterSaleDetail: { id: 's1' } });
    // toMatchObject leaves room for the other members, whose keys are written even when unset; the
    // absent list of media is checked apart because its key must be missing.
    expect(withSale.toJson().afterSaleDetail).toMatchObject({ id: 's1' });
    expect(withSale.toJson().afterSaleDetail).not.toHaveProperty('handlerResultMedias');
    const route = GetExpressRouteResponse.fromJson({ expressNum: 'SF1' });
    expect(route.trace).toBeUndefined();
    expect(route.toJson()).not.toHaveProperty('trace');
  });

  it('an address-book entry becomes an address with all twelve members', () => {
    const a = UserAddresItemModel.fromJson(ADDRESS).toAddress();
    expect(a).toBeInstanceOf(AddressItemModel);
    expect(a.toJson()).toEqual(ADDRESS);
    // toEqual ignores members that are undefined, so the key count is needed to catch an extra one
    // without a value.
    expect(Object.keys(a.toJson())).toHaveLength(12);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a new address (default %s) goes with id null and defaultFlag %i', (on, flag) => {
    const p = new SaveAddressParam({ receiver: '李', phone: '1', address: 'x', provinceId: '1', cityId: '2', districtId: '3', defaultFlag: on ? 1 : 0 });
    const m = p.toJson();
    expect(m.id).toBeNull();
    expect(m.defaultFlag).toBe(flag);
    expect(Object.keys(m)).toEqual(['address', 'cityId', 'defaultFlag', 'districtId', 'id', 'phone', 'provinceId', 'receiver']);
  });
});

describe('MallApis orders and addresses', () => {
  it('asks for postage with four keys, orderId bare', async () => {
    const queries = answerGet(server, url('/mall/store/express/price'), { code: 200, msg: '', data: 8 });
    const reply = await MallApis.getExpressPrice(new GetExpressPriceParam({ cityId: '440300', provinceId: '440000', skuIds: 's1' }));
    expect(queries).toEqual(['?cityId=440300&orderId&provinceId=440000&skuIds=s1']);
    expect(reply.data).toBe(8);
  });

  it('asks for the first order page with an empty cursor and bare keys', async () => {
    const queries = answerGet(server, url('/mall/store/user/orders'), { code: 200, msg: '', data: { data: [{ id: 'o1' }], hasMore: true, next: 'c1' } });
    const reply = await MallApis.orderList(new GetOrderListParam());
    // An empty text and null differ in a query: from starts as "" and gives from=, the three null
    // constants give bare keys, and size is the constant 10.
    expect(queries).toEqual(['?from=&keyword&orderMonth&size=10&type']);
    expect(reply.data?.data?.[0]?.id).toBe('o1');
    expect(reply.data?.next).toBe('c1');
  });

  it('submits all eleven keys with the two unset ones null and an integer count', async () => {
    const bodies = answerPost('/mall/user/store/order/submit', { code: 200, msg: '', data: { id: 'o9' } });
    const a = AddressItemModel.fromJson(ADDRESS);
    // deliveryMethod and fromCart are not passed, as they are constants of the record; the other
    // nine members come from the address, the note and the one SKU line.
    const p = new SubmitOrderParam({
      address: a.address,
      addressId: a.id,
      cityId: a.cityId,
      districtId: a.districtId,
      note: '',
      phone: a.phone,
      provinceId: a.provinceId,
      receiver: a.receiver,
      skus: [new Skus({ num: 2, skuId: 's1' })],
    });
    const reply = await MallApis.submitOrder(p);
    expect(reply.data?.id).toBe('o9');
    // In a JSON body a null constant stays in the object as null, unlike in a query, where it
    // shrinks to a bare key.
    expect(bodies).toEqual([
      {
        address: '科技园南路8号',
        addressId: 'a1',
        cityId: '440300',
        deliveryMethod: null,
        districtId: '440305',
        fromCart: null,
        note: '',
        phone: '13800000001',
        provinceId: '440000',
        receiver: '张师傅',
        skus: [{ num: 2, skuId: 's1' }],
      },
    ]);
    expect(Object.keys(bodies[0] as object)).toHaveLength(11);
  });

  // Each call is wrapped in a function because the handler must be registered before the request
  // leaves. The two payment rows also show that an unset pcredit is sent as null while false stays
  // false.
  it.each([
    ['wx', () => MallApis.orderWxPay(new MallPayParam({ orderId: 'o1', pcredit: undefined })), '/mall/user/store/order/pay/wx', { orderId: 'o1', pcredit: null }],
    ['ali', () => MallApis.orderAlipay(new MallPayParam({ orderId: 'o1', pcredit: false })), '/mall/user/store/order/pay/ali', { orderId: 'o1', pcredit: false }],
    ['hide', () => MallApis.delOrder(new GetShopOrderDetailParam('o1')), '/mall/store/user/order/hide', { orderId: 'o1' }],
    ['receipt', () => MallApis.confirmOrder(new GetShopOrderDetailParam('o1')), '/mall/store/user/order/confirm/received', { orderId: 'o1' }],
    ['default', () => MallApis.defaultAddress(new BaseIdParam('a1')), '/mall/user/address/default', { id: 'a1' }],
    ['remove', () => MallApis.removeAddress(new BaseIdParam('a1')), '/mall/user/address/remove', { id: 'a1' }],
  ])('posts %s to its own path', async (_what, call, path, body) => {
    const bodies = answerPost(path, { code: 200, msg: '', data: null });
    const reply = await call();
    expect(bodies).toEqual([body]);
    expect(reply.code).toBe(200);
  });

  it.each([
    ['the address book', () => MallApis.getUserAddressList(), '/mall/user/addresses'],
  ])('%s without data gives an empty list, also on a failure', async (_what, call, path) => {
    // data is missing from the reply altogether, and code 500 does not stop the fallback to [].
    answerGet(server, url(path), { code: 500, msg: '坏了' });
    const reply = await call();
    expect(reply.data).toEqual([]);
    expect(reply.msg).toBe('坏了');
  });

  // These calls go through Reply.record rather than Reply.listOrEmpty, so without data the result
  // is undefined, even for a page of orders. The last column is the exact query, empty where the
  // call takes no parameter.
  it.each([
    ['the default address', () => MallApis.getDefaultAddress(), '/mall/user/address/default', ''],
    ['an order', () => MallApis.orderDetail(new GetShopOrderDetailParam('o1')), '/mall/store/user/order/detail', '?orderId=o1'],
    ['a route', () => MallApis.getExpressRoute(new BaseIdParam('o1')), '/mall/store/user/order/express', '?id=o1'],
    ['an order page', () => MallApis.orderList(new GetOrderListParam({ from: 'c2' })), '/mall/store/user/orders', '?from=c2&keyword&orderMonth&size=10&type'],
  ])('%s without data gives none', async (_what, call, path, query) => {
    const queries = answerGet(server, url(path), { code: 200, msg: '' });
    const reply = await call();
    expect(queries).toEqual([query]);
    expect(reply.data).toBeUndefined();
  });

  it('reads saved addresses and the address book into their records', async () => {
    answerPost('/mall/user/address/add', { code: 200, msg: '', data: ADDRESS });
    // A null here takes the other branch from the add above: the change succeeds with code 200 and
    // yet hands back no address.
    answerPost('/mall/user/address/update', { code: 200, msg: '', data: null });
    answerGet(server, url('/mall/user/addresses'), { code: 200, msg: '', data: [ADDRESS] });
    expect((await MallApis.addAddress(new SaveAddressParam())).data).toBeInstanceOf(AddressItemModel);
    expect((await MallApis.saveAddress(new SaveAddressParam())).data).toBeUndefined();
    const list = (await MallApis.getUserAddressList()).data;
    expect(list?.[0]).toBeInstanceOf(UserAddresItemModel);
  });
});
