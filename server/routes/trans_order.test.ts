/*
 * Follows a supply after publishing: users collect it, grab it with a vehicle, join its order by
 * an invitation key and read the people of the order. The small builders post, detail and grab
 * only describe a request; app.inject sends it. Within a test the later requests build on the
 * state left by the earlier ones, so their order matters. Results are judged by the code in the
 * JSON body.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';
import { supplyData } from './supply';

const server = standInForTests();

/**
 * Without a token the header is left out, which is how the tests send a request without a sign-in.
 */
const post = (url: string, payload: unknown, token?: string) => ({
  method: 'POST' as const,
  url: `/app${url}`,
  payload: payload as Record<string, unknown>,
  headers: token ? { 'x-token': token } : {},
});
const detail = (id: string, token?: string) => ({ method: 'GET' as const, url: `/app/supply/detail?id=${id}`, headers: token ? { 'x-token': token } : {} });
/**
 * Not forced unless asked, so a plain call shows how a busy vehicle is refused.
 */
const grab = (carId: string, supplyId: string, token: string, forceGrab = false) => post('/tranOrder/order/grabOrders', { carId, forceGrab, supplyId }, token);

// supplies s1001 (liManager), s1002 (chenFleet), s1004 (the main user); the main user's fleet is car1000 … car1011
describe('the supply detail and its collection', () => {
  it('tells the token user whether he collects it; "/supply/collect" toggles for him alone', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    // A second user's token, to show that the mark belongs to one user and not to the supply.
    const other = issueTokens(standIn, SeedUserIds.wangDriver).token;
    expect((await app.inject(detail('s1001', token))).json().data.beCollect).toBe(false);
    expect((await app.inject(post('/supply/collect', { id: 's1001' }, token))).json().code).toBe(200);
    expect((await app.inject(detail('s1001', token))).json().data.beCollect).toBe(true);
    expect((await app.inject(detail('s1001', other))).json().data.beCollect).toBe(false);
    // The same request a second time takes the mark away again.
    await app.inject(post('/supply/collect', { id: 's1001' }, token));
    expect((await app.inject(detail('s1001', token))).json().data.beCollect).toBe(false);
  });

  it('gives the supply phone only to its publisher', async () => {
    const { app, standIn } = await server();
    const mine = (await app.inject(detail('s1004', issueTokens(standIn, MAIN_USER_ID).token))).json().data;
    // Same viewer, but a supply published by liManager: both the supply's phone and the
    // publisher's mobile must be null.
    const theirs = (await app.inject(detail('s1001', issueTokens(standIn, MAIN_USER_ID).token))).json().data;
    expect(mine.phone).toBe('13812345678');
    expect([theirs.phone, theirs.user.mobile]).toEqual([null, null]);
  });

  // The empty id is sent as "id=", a key without a value, and gets the same code as an id that
  // matches nothing.
  it.each([['an unknown id', 's9999'], ['no id', '']])('refuses %s', async (_n, id) => {
    const { app } = await server();
    expect((await app.inject(detail(id))).json().code).toBe(500);
  });
});

describe('POST /tranOrder/order/grabOrders', () => {
  // The first three rows each spoil one side of the grab, the vehicle or the supply, and share
  // code 500. The last row shows that the same user succeeds once both fit.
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
    // Sets the scene: car1000 now waits on s1001, which the following grabs run into.
    await app.inject(grab('car1000', 's1001', token));
    // Without force the second grab is refused, and the vehicle stays with its first supply.
    expect((await app.inject(grab('car1000', 's1002', token))).json().code).toBe(10203);
    // The same request with force goes through, and from here on car1000 waits on s1002. That is
    // why the unforced return to s1001 below meets 10203 again.
    expect((await app.inject(grab('car1000', 's1002', token, true))).json().code).toBe(200);
    // the first supply's order lost its only grab
    expect((await app.inject(grab('car1000', 's1001', token))).json().code).toBe(10203);
    // Reads the supply from the server's own data instead of through a request, so the stored
    // orderStatus is checked directly.
    const first = supplyData(standIn).supplies.find((x) => x.id === 's1001');
    expect(first?.orderStatus).toBe(1);
  });

  it('a vehicle carrying an order gets 10204', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, SeedUserIds.chenFleet);
    // No grab comes first here: the seeded data already has car1012 on an order. The token is
    // chenFleet's, since a vehicle of another fleet would get 500 instead.
    expect((await app.inject(grab('car1012', 's1003', token))).json().code).toBe(10204);
  });
});

describe('POST /tranOrder/order/invite', () => {
  it('joins the user as a viewer and answers the order without the carriers\' phones', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    // The key belongs to the seeded order to1001, in which the main user has no part until this
    // request.
    const r = (await app.inject(post('/tranOrder/order/invite', { orderKey: 'tnk_7Q2M9XKD' }, token))).json();
    // An orderOwner of -1 marks a mere viewer; the cargo owner gets 1 in the next test.
    expect(r).toMatchObject({ code: 200, data: { id: 'to1001', vehPlateNum: '鲁B·7K392', orderOwner: -1, orderStatus: 2 } });
  });

  it('a grab creates an order whose cargo owner alone sees the carrier\'s mobile', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    // The grab has to come first, as it creates the order whose key is needed below.
    await app.inject(grab('car1000', 's1001', token));
    // The key is looked up in the stored orders by supply, because the answer to the grab is not
    // used here.
    const order = (standIn.world.transOrder as { orders: { supplyId: string; orderKey: string; orderStatus: number }[] }).orders.find((o) => o.supplyId === 's1001' && o.orderStatus === 1);
    // If no order was found, the empty key makes the invitation answer 400 with null data, and the
    // test fails on reading owner.orderOwner.
    const key = order?.orderKey ?? '';
    const owner = (await app.inject(post('/tranOrder/order/invite', { orderKey: key }, issueTokens(standIn, SeedUserIds.liManager).token))).json().data;
    const viewer = (await app.inject(post('/tranOrder/order/invite', { orderKey: key }, issueTokens(standIn, SeedUserIds.zhaoEscort).token))).json().data;
    // For the mobile only the type is checked, so the test does not depend on the seeded number.
    expect([owner.orderOwner, owner.orderStatus, owner.grabUser[0].carId, typeof owner.grabUser[0].user.mobile]).toEqual([1, 1, 'car1000', 'string']);
    expect([viewer.orderOwner, viewer.grabUser[0].user.mobile]).toEqual([-1, null]);
  });

  // A missing key and a key of the wrong type are both 400; a text that matches no order is 500
  // with a message of its own.
  it.each([
    ['an unknown key', 'tnk_NOPE', 500, '邀请已失效或不存在'],
    ['no key', '', 400, '邀请码不能为空'],
    ['a key that is no text', 42, 400, '邀请码不能为空'],
  ])('refuses %s', async (_case, key, code, msg) => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    // Compares the whole answer, so an extra field would fail the test too.
    expect((await app.inject(post('/tranOrder/order/invite', { orderKey: key }, token))).json()).toEqual({ code, msg, data: null });
  });

  it('refuses a request without a valid token', async () => {
    const { app } = await server();
    // The key is a valid one, so the 401 can only come from the missing token.
    expect((await app.inject(post('/tranOrder/order/invite', { orderKey: 'tnk_7Q2M9XKD' }))).json().code).toBe(401);
  });
});

describe('POST /tranOrder/order/controlRoomInfo', () => {
  // order to1001: cargo owner wangDriver, carrier chenFleet, invitation key tnk_7Q2M9XKD
  const room = (token: string, orderId = 'to1001') => post('/tranOrder/order/controlRoomInfo', { orderId }, token);

  it('answers the parties with the people of the order; phones only between cargo owner and carrier', async () => {
    const { app, standIn } = await server();
    const owner = (await app.inject(room(issueTokens(standIn, SeedUserIds.wangDriver).token))).json();
    expect(owner.code).toBe(200);
    // The order of the list is part of the check: the cargo owner first, then the carrier.
    expect(owner.data.map((u: { id: string }) => u.id)).toEqual([SeedUserIds.wangDriver, SeedUserIds.chenFleet]);
    // Index 1 is the carrier, whose number the cargo owner may read.
    expect(owner.data[1].mobile).toEqual(expect.any(String));
    const viewerToken = issueTokens(standIn, MAIN_USER_ID).token;
    // The main user must join first; someone outside the order gets 403, as the last test shows.
    await app.inject(post('/tranOrder/order/invite', { orderKey: 'tnk_7Q2M9XKD' }, viewerToken));
    const viewer = (await app.inject(room(viewerToken))).json();
    // The joined viewer is added after the two parties.
    expect(viewer.data.map((u: { id: string }) => u.id)).toEqual([SeedUserIds.wangDriver, SeedUserIds.chenFleet, MAIN_USER_ID]);
    // A viewer reads no number at all; even the entry for the viewer's own account has null.
    expect(viewer.data.map((u: { mobile: unknown }) => u.mobile)).toEqual([null, null, null]);
  });

  // 403 is for an existing order the user has no part in, 500 for an order id that does not exist,
  // though the user is a party elsewhere.
  it.each([
    ['someone outside the order', SeedUserIds.liManager, 'to1001', 403],
    ['an unknown order', SeedUserIds.wangDriver, 'to9999', 500],
  ])('refuses %s', async (_n, userId, orderId, code) => {
    const { app, standIn } = await server();
    expect((await app.inject(room(issueTokens(standIn, userId).token, orderId))).json()).toMatchObject({ code, data: null });
  });
});
