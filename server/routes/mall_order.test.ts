/*
 * Follows mall orders from the postage quote through submission, payment, listing and receipt,
 * over injected requests. The orders come from submissions in the test or from the seed, where
 * mo2000 and mo2002 belong to the main user and mo9001 to another buyer. The tests look orders up
 * by state: 1 is unpaid, 2 paid, 3 shipped, 4 received and 10 a payment being confirmed. After
 * each change the order is read again, so it is the stored state that gets checked and not just
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';

const server = standInForTests();

async function signedIn(userId: string = MAIN_USER_ID) {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  const control = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url, payload })).json();
  return { ...s, get, post, control };
}

/**
 * Only the address id, the note and the SKU line vary in meaning here. The literal address 'x' and
 * the null fields let a test see that the stored address is used and not the body.
 */
const order = (addressId: string, skuId: string, num: number) => ({
  address: 'x',
  addressId,
  cityId: null,
  deliveryMethod: null,
  districtId: null,
  fromCart: null,
  note: '尽快发货',
  phone: null,
  provinceId: null,
  receiver: null,
  skus: [{ num, skuId }],
});

describe('mall orders of the stand-in', () => {
  // The rows separate the two influences on postage: the same cheap SKU costs 0, 8 or 12.5 by
  // province, while the dear one is free even to Beijing, the costliest of the three.
  it.each([
    ['a cheap SKU to Guangdong', 'sku1-1', '440000', 0],
    ['a cheap SKU to Jiangsu', 'sku1-1', '320000', 8],
    ['a cheap SKU to Beijing', 'sku1-1', '110000', 12.5],
    ['a dear SKU anywhere', 'sku11-2', '110000', 0],
  ])('quotes postage for %s', async (_what, sku, province, postage) => {
    const { get } = await signedIn();
    expect((await get(`/mall/store/express/price?cityId=1&orderId&provinceId=${province}&skuIds=${sku}`)).data).toBe(postage);
  });

  it('prices a submission exactly and takes the address from the book, not the body', async () => {
    const { post, get } = await signedIn();
    // 28.5 × 3 + 12.5 postage to Beijing
    const r = await post('/mall/user/store/order/submit', order('ad3', 'sku1-2', 3));
    // 28.5 × 3 = 85.5, and 85.5 + 12.5 = 98. The receiver and the province can only come from ad3,
    // as the body sends null for both.
    expect(r).toMatchObject({ code: 200, data: { totalPrice: 98, state: 1, provinceId: '110000', receiver: '刘调度', num: 3 } });
    expect(r.data.CreatedAt).toEqual(expect.any(String));
    const detail = (await get(`/mall/store/user/order/detail?orderId=${r.data.id}`)).data;
    // The detail gives the price of one piece and the postage separately, not the total.
    expect(detail).toMatchObject({ state: 1, paidType: 0, price: 28.5, expressPrice: 12.5, province: '北京市' });
  });

  // Each row breaks one condition and keeps the others valid. The count of 201 has to stay above
  // the seeded stock of sku1-1, or that row stops testing the limit.
  it.each([
    ['another user’s address', order('ad4', 'sku1-1', 1), '地址不存在'],
    ['more than the stock', order('ad1', 'sku1-1', 201), '库存不足'],
    ['a count of 0', order('ad1', 'sku1-1', 0), '购买数量有误'],
    ['a contact-only product', order('ad1', 'sku3-1', 1), '商品不存在或已下架'],
  ])('refuses a submission with %s', async (_what, body, msg) => {
    const { post } = await signedIn();
    expect(await post('/mall/user/store/order/submit', body)).toMatchObject({ code: 500, msg });
  });

  it('gives payment parameters only for the owner’s unpaid order, and refuses one being confirmed', async () => {
    const { post, control } = await signedIn();
    const { data } = await post('/mall/user/store/order/submit', order('ad1', 'sku1-1', 1));
    const wx = await post('/mall/user/store/order/pay/wx', { orderId: data.id, pcredit: null });
    // The prepay id is the order's own id, which lets a caller trace the payment back to the
    // order.
    expect(wx.data).toMatchObject({ prepayId: data.id, paySign: 'standin' });
    const ali = await post('/mall/user/store/order/pay/ali', { orderId: data.id, pcredit: false });
    // The Alipay answer is a query string whose `biz_content` holds JSON, so it is unpacked twice
    // before the order number can be compared.
    expect(JSON.parse(new URLSearchParams(ali.data as string).get('biz_content')!)).toMatchObject({ out_trade_no: data.id });
    expect(await post('/mall/user/store/order/pay/wx', { orderId: 'mo9001', pcredit: null })).toMatchObject({ code: 500, msg: '订单不存在' });
    await control('/__control/mall/order', { orderId: data.id, state: 10 });
    // Here the refusal carries code 10 instead of 500, so a client can tell a payment being
    // confirmed from an ordinary failure.
    expect(await post('/mall/user/store/order/pay/ali', { orderId: data.id, pcredit: false })).toMatchObject({ code: 10, msg: '订单支付确认中，请勿重复支付' });
  });

  it('the payment notice marks a mall order paid; nothing else does', async () => {
    const { post, get } = await signedIn();
    const { data } = await post('/mall/user/store/order/submit', order('ad1', 'sku1-1', 1));
    await post('/mall/user/store/order/pay/wx', { orderId: data.id, pcredit: null });
    // Asking for payment parameters must leave the order unpaid; only the notice below moves it
    // from 1 to 2.
    expect((await get(`/mall/store/user/order/detail?orderId=${data.id}`)).data.state).toBe(1);
    expect(await post('/pub/pay/notify', { orderId: data.id })).toMatchObject({ code: 200, data: { state: 2 } });
    expect((await get(`/mall/store/user/order/detail?orderId=${data.id}`)).data.state).toBe(2);
  });

  // The last column is the expected `paidType`: 1 for WeChat, 2 for Alipay.
  it.each([
    ['WeChat', '/mall/user/store/order/pay/wx', { pcredit: null }, 1],
    ['Alipay', '/mall/user/store/order/pay/ali', { pcredit: false }, 2],
  ])('an order paid by %s records its means and time on the notice', async (_what, path, body, paidType) => {
    const { post, get } = await signedIn();
    const { data } = await post('/mall/user/store/order/submit', order('ad1', 'sku1-1', 1));
    await post(path, { orderId: data.id, ...body });
    // The chosen means must not show yet: until the notice arrives the detail says 0 and has no
    // time.
    expect((await get(`/mall/store/user/order/detail?orderId=${data.id}`)).data).toMatchObject({ paidType: 0, paidTime: null });
    await post('/pub/pay/notify', { orderId: data.id });
    const paid = (await get(`/mall/store/user/order/detail?orderId=${data.id}`)).data;
    expect(paid).toMatchObject({ state: 2, paidType });
    // The time must fall within the last minute, which shows that it was set by this notice and
    // still allows for a slow run.
    expect(Date.parse(paid.paidTime)).toBeGreaterThan(Date.now() - 60_000);
  });

  it('pages the owner’s orders, leaves hidden ones out and shows none of another buyer', async () => {
    const { get, post } = await signedIn();
    const first = (await get('/mall/store/user/orders?from=&keyword&orderMonth&size=10&type')).data;
    expect(first.data).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const states = new Set<number>();
    let next = first.next as string;
    let all = [...first.data];
    // `next` is the cursor for the following page, and an empty one ends the loop. With at least
    // 25 orders at 10 a page, this takes three pages or more.
    while (next) {
      const p = (await get(`/mall/store/user/orders?from=${next}&keyword&orderMonth&size=10&type`)).data;
      all = [...all, ...p.data];
      next = p.next;
    }
    for (const o of all) states.add(o.state);
    expect(all.length).toBeGreaterThanOrEqual(25);
    // The numeric comparison matters: the default sort compares as text and would put 10 and 12
    // before 2.
    expect([...states].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 10, 12]);
    expect(all.some((o) => o.type === 2)).toBe(true);
    // Some seeded orders have no `num` at all, so a client has to cope with its absence.
    expect(all.some((o) => o.num === undefined)).toBe(true);
    expect(all.map((o) => o.id)).not.toContain('mo9001');
    const unpaid = all.find((o) => o.state === 1)!;
    expect((await post('/mall/store/user/order/hide', { orderId: unpaid.id })).code).toBe(200);
    // The larger page is meant to hold the whole list at once, so that a hidden order cannot
    // merely sit on a later page.
    const again = (await get('/mall/store/user/orders?from=&keyword&orderMonth&size=50&type')).data.data as { id: string }[];
    expect(again.map((o) => o.id)).not.toContain(unpaid.id);
  });

  it('refuses to hide a paid or shipped order and takes receipt of a shipped one', async () => {
    const { post, get } = await signedIn();
    const all = (await get('/mall/store/user/orders?from=&keyword&orderMonth&size=50&type')).data.data as { id: string; state: number }[];
    // Picked by state and not by id, so the test holds as long as the seed has one shipped order.
    const shipped = all.find((o) => o.state === 3)!;
    expect(await post('/mall/store/user/order/hide', { orderId: shipped.id })).toMatchObject({ code: 500 });
    const route = (await get(`/mall/store/user/order/express?id=${shipped.id}`)).data;
    expect(route.expressNum).toMatch(/^SF/);
    // The range covers common Chinese characters, so the first trace entry must contain readable
    // Chinese text.
    expect(route.trace[0].context).toMatch(/[\u4e00-\u9fa5]/);
    expect((await post('/mall/store/user/order/confirm/received', { orderId: shipped.id })).code).toBe(200);
    expect((await get(`/mall/store/user/order/detail?orderId=${shipped.id}`)).data.state).toBe(4);
    const unpaid = all.find((o) => o.state === 1)!;
    // An order that has not been shipped has no route, and the answer is null data.
    expect((await get(`/mall/store/user/order/express?id=${unpaid.id}`)).data).toBeNull();
  });

  it('another buyer cannot see, hide or receive the main user’s order', async () => {
    // Signed in as another seeded user, so the token is valid and only the ownership of the order
    // can cause the refusals.
    const { post, get } = await signedIn(SeedUserIds.liManager);
    // The message is the one for an order that does not exist, which keeps the id's existence from
    // the other buyer.
    expect(await get('/mall/store/user/order/detail?orderId=mo2000')).toMatchObject({ code: 500, msg: '订单不存在' });
    expect(await post('/mall/store/user/order/hide', { orderId: 'mo2000' })).toMatchObject({ code: 500 });
    expect(await post('/mall/store/user/order/confirm/received', { orderId: 'mo2002' })).toMatchObject({ code: 500 });
  });
});
