import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';
import { supplyData } from './supply';
import { solidPng } from './upload';

const server = standInForTests();

const post = (url: string, payload: unknown, token?: string) => ({
  method: 'POST' as const,
  url: `/app${url}`,
  payload: payload as Record<string, unknown>,
  headers: token ? { 'x-token': token } : {},
});
const detail = (id: string, token?: string) => ({ method: 'GET' as const, url: `/app/supply/detail?id=${id}`, headers: token ? { 'x-token': token } : {} });
const grab = (carId: string, supplyId: string, token: string, forceGrab = false) => post('/tranOrder/order/grabOrders', { carId, forceGrab, supplyId }, token);

// supplies s1001 (liManager), s1002 (chenFleet), s1004 (the main user); the main user's fleet is car1000 … car1011
describe('the supply detail and its collection', () => {
  it('tells the token user whether he collects it; "/supply/collect" toggles for him alone', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    const other = issueTokens(standIn, SeedUserIds.wangDriver).token;
    expect((await app.inject(detail('s1001', token))).json().data.beCollect).toBe(false);
    expect((await app.inject(post('/supply/collect', { id: 's1001' }, token))).json().code).toBe(200);
    expect((await app.inject(detail('s1001', token))).json().data.beCollect).toBe(true);
    expect((await app.inject(detail('s1001', other))).json().data.beCollect).toBe(false);
    await app.inject(post('/supply/collect', { id: 's1001' }, token));
    expect((await app.inject(detail('s1001', token))).json().data.beCollect).toBe(false);
  });

  it('gives the supply phone only to its publisher', async () => {
    const { app, standIn } = await server();
    const mine = (await app.inject(detail('s1004', issueTokens(standIn, MAIN_USER_ID).token))).json().data;
    const theirs = (await app.inject(detail('s1001', issueTokens(standIn, MAIN_USER_ID).token))).json().data;
    expect(mine.phone).toBe('13812345678');
    expect([theirs.phone, theirs.user.mobile]).toEqual([null, null]);
  });

  it.each([['an unknown id', 's9999'], ['no id', '']])('refuses %s', async (_n, id) => {
    const { app } = await server();
    expect((await app.inject(detail(id))).json().code).toBe(500);
  });
});

describe('POST /tranOrder/order/grabOrders', () => {
  it.each([
    ['a vehicle of another fleet', 'car1012', 's1001', 500],
    ['the user\'s own supply', 'car1000', 's1004', 500],
    ['no vehicle', '', 's1001', 500],
    ['a vehicle of his fleet', 'car1000', 's1001', 200],
  ])('with %s: the code', async (_n, carId, supplyId, code) => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    expect((await app.inject(grab(carId, supplyId, token))).json().code).toBe(code);
  });

  it('a vehicle waiting on another grab gets 10203; forced, that grab is given up', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    await app.inject(grab('car1000', 's1001', token));
    expect((await app.inject(grab('car1000', 's1002', token))).json().code).toBe(10203);
    expect((await app.inject(grab('car1000', 's1002', token, true))).json().code).toBe(200);
    // the first supply's order lost its only grab
    expect((await app.inject(grab('car1000', 's1001', token))).json().code).toBe(10203);
    const first = supplyData(standIn).supplies.find((x) => x.id === 's1001');
    expect(first?.orderStatus).toBe(1);
  });

  it('a vehicle carrying an order gets 10204', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, SeedUserIds.chenFleet);
    expect((await app.inject(grab('car1012', 's1003', token))).json().code).toBe(10204);
  });
});

describe('POST /tranOrder/order/invite', () => {
  it('joins the user as a viewer and answers the order without the carriers\' phones', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    const r = (await app.inject(post('/tranOrder/order/invite', { orderKey: 'tnk_7Q2M9XKD' }, token))).json();
    expect(r).toMatchObject({ code: 200, data: { id: 'to1001', vehPlateNum: '鲁B·7K392', orderOwner: -1, orderStatus: 2 } });
  });

  it('a grab creates an order whose cargo owner alone sees the carrier\'s mobile', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    await app.inject(grab('car1000', 's1001', token));
    const order = (standIn.world.transOrder as { orders: { supplyId: string; orderKey: string; orderStatus: number }[] }).orders.find((o) => o.supplyId === 's1001' && o.orderStatus === 1);
    const key = order?.orderKey ?? '';
    const owner = (await app.inject(post('/tranOrder/order/invite', { orderKey: key }, issueTokens(standIn, SeedUserIds.liManager).token))).json().data;
    const viewer = (await app.inject(post('/tranOrder/order/invite', { orderKey: key }, issueTokens(standIn, SeedUserIds.zhaoEscort).token))).json().data;
    expect([owner.orderOwner, owner.orderStatus, owner.grabUser[0].carId, typeof owner.grabUser[0].user.mobile]).toEqual([1, 1, 'car1000', 'string']);
    expect([viewer.orderOwner, viewer.grabUser[0].user.mobile]).toEqual([-1, null]);
  });

  it.each([
    ['an unknown key', 'tnk_NOPE', 500, '邀请已失效或不存在'],
    ['no key', '', 400, '邀请码不能为空'],
    ['a key that is no text', 42, 400, '邀请码不能为空'],
  ])('refuses %s', async (_case, key, code, msg) => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    expect((await app.inject(post('/tranOrder/order/invite', { orderKey: key }, token))).json()).toEqual({ code, msg, data: null });
  });

  it('refuses a request without a valid token', async () => {
    const { app } = await server();
    expect((await app.inject(post('/tranOrder/order/invite', { orderKey: 'tnk_7Q2M9XKD' }))).json().code).toBe(401);
  });
});

describe('the order lists and their changes', () => {
  const list = (type: number | '', token: string, from = '') => ({ method: 'GET' as const, url: `/app/tranOrder/order/orderList?type=${type}&from=${from}&size=10`, headers: { 'x-token': token } });
  const ids = (r: { json: () => { data: { data: { id: string }[] } } }) => r.json().data.data.map((o) => o.id);

  it.each([
    [0, ['to1002', 'to1003', 'to1004', 'to1006', 'to1007', 'to1008']],
    [1, ['to1002', 'to1006']],
    [2, ['to1003', 'to1004']],
    [3, ['to1007', 'to1008']],
    [4, ['to1003', 'to1006', 'to1007']],
  ])('kind %i lists the main user\'s orders of that kind, newest first', async (type, want) => {
    const { app, standIn } = await server();
    expect(ids(await app.inject(list(type, issueTokens(standIn, MAIN_USER_ID).token)))).toEqual(want);
  });

  it('each order carries the role of the token\'s user', async () => {
    const { app, standIn } = await server();
    const orders = (await app.inject(list(0, issueTokens(standIn, MAIN_USER_ID).token))).json().data.data as { id: string; orderOwner: number }[];
    expect(Object.fromEntries(orders.map((o) => [o.id, o.orderOwner]))).toMatchObject({ to1002: 1, to1003: 0, to1006: 0 });
  });

  it('an invitation makes the user a viewer: the order is in his invited list only, readable, not changeable', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    const invited = { method: 'GET' as const, url: '/app/tranOrder/order/inviteList?type&from=&size=10', headers: { 'x-token': token } };
    expect(ids(await app.inject(invited))).toEqual([]);
    await app.inject(post('/tranOrder/order/invite', { orderKey: 'tnk_7Q2M9XKD' }, token));
    expect(ids(await app.inject(invited))).toEqual(['to1001']);
    expect(ids(await app.inject(list(0, token)))).not.toContain('to1001');
    expect((await app.inject(post('/tranOrder/order/orderInfo', { orderId: 'to1001' }, token))).json().data.orderOwner).toBe(-1);
    expect((await app.inject(post('/tranOrder/order/launchEndOrder', { orderId: 'to1001' }, token))).json().code).toBe(403);
    const room = (await app.inject(post('/tranOrder/order/controlRoomInfo', { orderId: 'to1001' }, token))).json().data as { id: string; mobile: string | null }[];
    expect(room.map((u) => u.id)).toEqual([SeedUserIds.wangDriver, SeedUserIds.chenFleet, MAIN_USER_ID]);
    expect(room.filter((u) => u.id !== MAIN_USER_ID).map((u) => u.mobile)).toEqual([null, null]);
  });

  it('reading an order is for its parties and viewers only', async () => {
    const { app, standIn } = await server();
    const stranger = issueTokens(standIn, SeedUserIds.liManager).token;
    expect((await app.inject(post('/tranOrder/order/orderInfo', { orderId: 'to1002' }, stranger))).json().code).toBe(500);
    expect((await app.inject(post('/tranOrder/order/controlRoomInfo', { orderId: 'to1002' }, stranger))).json().code).toBe(500);
  });

  it('cancelling takes the role from the token, not from the request, and only in state 1', async () => {
    const { app, standIn } = await server();
    const stranger = issueTokens(standIn, SeedUserIds.liManager).token;
    const carrier = issueTokens(standIn, SeedUserIds.chenFleet).token;
    expect((await app.inject(post('/tranOrder/order/cancelOrder', { orderId: 'to1002', orderOwner: 1 }, stranger))).json().code).toBe(500);
    expect((await app.inject(post('/tranOrder/order/cancelOrder', { orderId: 'to1004', orderOwner: 1 }, carrier))).json().code).toBe(500);
    const r = (await app.inject(post('/tranOrder/order/cancelOrder', { orderId: 'to1002', orderOwner: 0 }, carrier))).json();
    expect([r.code, r.data.orderStatus, r.data.orderOwner]).toEqual([200, -1, 0]);
  });

  it('activating without a payment: refused while the monitoring costs money, done when it is free', async () => {
    const { app, standIn } = await server();
    const main = issueTokens(standIn, MAIN_USER_ID).token;
    const official = issueTokens(standIn, SeedUserIds.official).token;
    expect((await app.inject(post('/tranOrder/order/activate', { orderId: 'to1002', carId: 'car1013' }, main))).json().code).toBe(403);
    expect((await app.inject(post('/tranOrder/order/activate', { orderId: 'to1005', carId: 'car1015' }, main))).json().code).toBe(500);
    expect((await app.inject(post('/tranOrder/order/activate', { orderId: 'to1005', carId: 'car9999' }, official))).json().code).toBe(500);
    expect((await app.inject(post('/tranOrder/order/activate', { orderId: 'to1005', carId: 'car1015' }, official))).json().code).toBe(200);
    const o = (await app.inject(post('/tranOrder/order/orderInfo', { orderId: 'to1005' }, official))).json().data;
    expect([o.orderStatus, o.vehCarId, o.vehPlateNum, o.grabUser]).toEqual([2, 'car1015', '鲁B·K5576', []]);
  });

  it('a settled monitoring payment of the owner confirms the paid vehicle; another user may not pay it', async () => {
    const { app, standIn } = await server();
    const main = issueTokens(standIn, MAIN_USER_ID).token;
    const body = { objId: 'to1002', objType: 1030, carId: 'car1013' };
    expect((await app.inject(post('/mall/gps/pay/wx', body, issueTokens(standIn, SeedUserIds.chenFleet).token))).json().code).toBe(403);
    const wx = (await app.inject(post('/mall/gps/pay/wx', body, main))).json();
    expect((await app.inject(post('/tranOrder/order/orderInfo', { orderId: 'to1002' }, main))).json().data.orderStatus).toBe(1);
    await app.inject(post('/pub/pay/notify', { orderId: wx.data.prepayId }));
    const o = (await app.inject(post('/tranOrder/order/orderInfo', { orderId: 'to1002' }, main))).json().data;
    expect([o.orderStatus, o.vehCarId]).toEqual([2, 'car1013']);
  });

  it('the carrier reports the end in state 2, the owner confirms it in state 8', async () => {
    const { app, standIn } = await server();
    const main = issueTokens(standIn, MAIN_USER_ID).token;
    const wang = issueTokens(standIn, SeedUserIds.wangDriver).token;
    expect((await app.inject(post('/tranOrder/order/launchEndOrder', { orderId: 'to1003' }, wang))).json().code).toBe(403);
    expect((await app.inject(post('/tranOrder/order/finishOrder', { orderId: 'to1003' }, wang))).json().code).toBe(500);
    expect((await app.inject(post('/tranOrder/order/launchEndOrder', { orderId: 'to1003' }, main))).json().data.orderStatus).toBe(8);
    expect((await app.inject(post('/tranOrder/order/finishOrder', { orderId: 'to1003' }, main))).json().code).toBe(403);
    expect((await app.inject(post('/tranOrder/order/finishOrder', { orderId: 'to1003' }, wang))).json().data.orderStatus).toBe(9);
  });

  it('pages by ten with the offset as cursor', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    for (let i = 0; i < 12; i++) await app.inject(grab(`car10${String(i).padStart(2, '0')}`, `s10${String(i * 5 + 1).padStart(2, '0')}`, token, true));
    const first = (await app.inject(list(0, token))).json().data;
    expect([first.data.length, first.hasMore, first.next]).toEqual([10, true, '10']);
    const second = (await app.inject(list(0, token, '10'))).json().data;
    expect(second.hasMore).toBe(false);
  });
});

describe('lead-seal photos', () => {
  const upload = async (app: Awaited<ReturnType<typeof server>>['app'], token: string, dir = 'supplyOrder') => {
    const boundary = 'x-seal';
    const png = solidPng(4, 4, [48, 144, 255]);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="dir"\r\n\r\n${dir}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="width"\r\n\r\n4.0\r\n--${boundary}\r\nContent-Disposition: form-data; name="height"\r\n\r\n4.0\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const r = await app.inject({ method: 'POST', url: '/app/user/upload/cover', payload: body, headers: { 'x-token': token, 'content-type': `multipart/form-data; boundary=${boundary}` } });
    return r.json().data.url as string;
  };
  const seal = (path: string, orderId: string, image: string, token: string) => post(`/tranOrder/order/${path}`, { orderId, image }, token);

  it('the carrier attaches his own uploads while the order runs, at most nine, and deletes one', async () => {
    const { app, standIn } = await server();
    const main = issueTokens(standIn, MAIN_USER_ID).token;
    const urls: string[] = [];
    for (let i = 0; i < 10; i++) urls.push(await upload(app, main));
    for (let i = 0; i < 9; i++) expect((await app.inject(seal('upLeadSeal', 'to1003', urls[i], main))).json().code).toBe(200);
    expect((await app.inject(seal('upLeadSeal', 'to1003', urls[9], main))).json().msg).toBe('最多上传9张铅封照片');
    const r = (await app.inject(seal('delLeadSeal', 'to1003', urls[0], main))).json();
    expect([r.code, r.data.leadSealImageArr.length, r.data.leadSealImageArr.includes(urls[0])]).toEqual([200, 8, false]);
  });

  it.each([
    ['the cargo owner', SeedUserIds.wangDriver, 'to1003', 403],
    ['a finished order', MAIN_USER_ID, 'to1007', 500],
  ])('refuses %s', async (_name, userId, orderId, code) => {
    const { app, standIn } = await server();
    const token = issueTokens(standIn, userId).token;
    const url = await upload(app, token);
    expect((await app.inject(seal('upLeadSeal', orderId, url, token))).json().code).toBe(code);
  });

  it('refuses an address its upload did not give the carrier', async () => {
    const { app, standIn } = await server();
    const main = issueTokens(standIn, MAIN_USER_ID).token;
    const other = await upload(app, issueTokens(standIn, SeedUserIds.chenFleet).token);
    const avatar = await upload(app, main, 'avatar');
    for (const image of ['https://example.com/a.png', other, avatar]) {
      expect((await app.inject(seal('upLeadSeal', 'to1003', image, main))).json().code).toBe(400);
    }
  });
});
