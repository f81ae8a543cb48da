import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { FreeCode, PayableIds } from '../data/pay';
import { MAIN_USER_ID, SeedUserIds, type UserData } from '../data/user';
import { payData } from './pay';

const server = standInForTests();

async function signedIn(userId: string = MAIN_USER_ID) {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  // A function rather than a value, because orders change the balance and tests read it before and
  // after.
  const coin = () => (s.standIn.world.user as UserData).users.get(userId)!.coin;
  return { ...s, get, post, coin };
}

const viewPrice = (objId: string, objType: number) => `/mall/publish/pay/price/getViewPrice?objId=${objId}&objType=${objType}`;

describe('pay endpoints', () => {
  // toMatchObject compares just the fields listed, so each row names the prices that matter to its
  // type. The objId is a dummy: this route looks up the price by objType and always answers a null
  // phone.
  it.each([
    ['a vehicle', 513, { publish: 9.9, deposit: 30, sticky: 5, showPhone: 2, exchangeRate: 10 }],
    ['a job', 769, { publish: 5, deposit: 0, sticky: 3 }],
    ['a supply', 1025, { publish: 0, showPhone: 1.5 }],
    ['order monitoring', 1030, { gps: 168 }],
  ])('prices %s', async (_case, objType, prices) => {
    const { get } = await signedIn();
    const r = await get(`/mall/publish/pay/price/getPriceByObjType?objId=x&objType=${objType}`);
    expect(r.data).toMatchObject({ objType, official: 0, appFreeRoles: [], phone: null, ...prices });
  });

  // An official account is marked by its official flag, not by a list of free roles.
  it.each([
    ['a company account', SeedUserIds.chenFleet, { official: 0, appFreeRoles: [FreeCode.vehicle] }],
    ['an official account', SeedUserIds.official, { official: 1, appFreeRoles: [] }],
  ])('tells %s its free roles', async (_case, userId, expected) => {
    const { get } = await signedIn(userId);
    expect((await get('/mall/publish/pay/price/getPriceByObjType?objId=x&objType=513')).data).toMatchObject(expected);
  });

  // The same query is made before and after paying, so the order itself is what turns the phone
  // from null to the number. The cost is 2 yuan at 10 diamonds, hence 20.
  it('gives the phone only to the owner or a payer', async () => {
    const owner = await signedIn(SeedUserIds.liManager);
    expect((await owner.get(viewPrice(PayableIds.liCar, 513))).data.phone).toBe('13900001111');
    const { get, post, coin } = await signedIn();
    expect((await get(viewPrice(PayableIds.liCar, 513))).data.phone).toBeNull();
    const before = coin();
    expect(await post('/mall/view/pay/diamond', { objType: 513, objId: PayableIds.liCar })).toMatchObject({ code: 200 });
    expect(coin()).toBe(before - 20);
    expect((await get(viewPrice(PayableIds.liCar, 513))).data.phone).toBe('13900001111');
  });

  it('diamond orders deduct the balance and write the record; a short balance answers 10086 and takes nothing', async () => {
    const { post, coin, standIn } = await signedIn();
    expect(coin()).toBe(1280);
    expect((await post('/mall/publish/pay/diamond', { objId: PayableIds.ownCar, objType: 513, pcredit: null, topDays: 0, price: null, carId: null })).code).toBe(200);
    // (9.9 + 30) yuan at 10 diamonds
    expect(coin()).toBe(881);
    // carId is given so that the request passes the vehicle check and reaches the balance check,
    // where the price exceeds the 881 diamonds left.
    expect((await post('/mall/gps/pay/diamond', { objId: PayableIds.ownSupplyGps, objType: 1030, carId: 'car1' })).code).toBe(10086);
    expect(coin()).toBe(881);
    // One record for two orders: the refused one leaves no trace here. Spending is stored as a
    // negative number.
    expect(payData(standIn).diamondRecords.map((e) => [e.diamond, e.title])).toEqual([[-399, '发布信息']]);
  });

  it('a top listing costs the days of top listing', async () => {
    const { post, coin } = await signedIn();
    await post('/mall/publish/pay/diamond', { objId: PayableIds.ownCar, objType: 513, topDays: 3 });
    // 3 days at 5 yuan make 15 yuan, or 150 diamonds; the publishing price and the deposit are not
    // added.
    expect(coin()).toBe(1280 - 150);
  });

  it('a WeChat or Alipay order stays pending until its payment notice', async () => {
    const { app, get, post, standIn } = await signedIn();
    const wx = await post('/mall/view/pay/wx', { objId: PayableIds.chenSupply, objType: 1025, pcredit: null });
    expect(wx.data).toMatchObject({ packageName: 'Sign=WXPay' });
    // The amount is in yuan, since the exchange rate applies to diamond orders alone.
    expect(payData(standIn).orders[0]).toMatchObject({ state: 'pending', amount: 1.5 });
    expect((await get(viewPrice(PayableIds.chenSupply, 1025))).data.phone).toBeNull();
    // the notice comes from the provider, without the user's token
    const notice = await app.inject({ method: 'POST', url: '/app/pub/pay/notify', payload: { orderId: wx.data.prepayId } });
    expect(notice.json()).toMatchObject({ code: 200, data: { state: 'paid' } });
    expect((await get(viewPrice(PayableIds.chenSupply, 1025))).data.phone).toBe('13500004444');

    const ali = await post('/mall/publish/pay/ali', { objId: PayableIds.ownCar, objType: 513, pcredit: true, topDays: 2 });
    // biz_content is JSON inside a URL-encoded string, so it is decoded twice. Two top days at 5
    // yuan give '10.00'.
    const biz = JSON.parse(new URLSearchParams(ali.data).get('biz_content')!);
    expect(biz).toMatchObject({ total_amount: '10.00' });
    expect(payData(standIn).orders[1]).toMatchObject({ orderId: biz.out_trade_no, pcredit: true, state: 'pending' });
  });

  // Each case fails a different check or form of input: 'abc' misses the price pattern, '0.0' fits
  // it but is not above zero, and the monitoring order lacks a carId. The last column is the code
  // in the answer's body.
  it.each([
    ['another user\'s object', '/mall/publish/pay/diamond', { objId: PayableIds.liCar, objType: 513, topDays: 1 }, 403],
    ['a price change without a price', '/mall/changePrice/pay/wx', { objId: PayableIds.ownCar, objType: 513, price: 'abc' }, 500],
    ['a price change to nothing', '/mall/changePrice/pay/diamond', { objId: PayableIds.ownCar, objType: 513, price: '0.0' }, 500],
    ['monitoring without a vehicle', '/mall/gps/pay/ali', { objId: PayableIds.ownSupplyGps, objType: 1030, pcredit: false }, 500],
    ['a reveal of one\'s own phone', '/mall/view/pay/diamond', { objId: PayableIds.ownCar, objType: 513 }, 500],
  ])('refuses %s', async (_case, url, body, code) => {
    const { post, coin } = await signedIn();
    expect((await post(url, body)).code).toBe(code);
    // The balance must be untouched, as these refusals come before any deduction.
    expect(coin()).toBe(1280);
  });

  it('refuses requests without a valid token', async () => {
    const { app } = await signedIn();
    // A bad token shows in the HTTP status itself, whereas the refusals above are read from the
    // code in the body.
    const r = await app.inject({ method: 'POST', url: '/app/mall/view/pay/diamond', headers: { 'x-token': 'at-forged' }, payload: { objId: PayableIds.liCar, objType: 513 } });
    expect(r.statusCode).toBe(401);
  });
});
