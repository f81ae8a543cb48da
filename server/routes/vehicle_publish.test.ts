import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';
import { vehicleData } from './vehicle';

const server = standInForTests();

async function signedIn(userId: string = MAIN_USER_ID) {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  const listing = (id: string) => vehicleData(s.standIn).listings.find((l) => l.id === id)!;
  return { ...s, get, post, listing, headers };
}

/**
 * A complete body for the add route. It deliberately asks for saleType 1 and holds an empty
 * picture between two good ones: the listing must come back with saleType 0 and only pictures a
 * and b.
 */
const car = (channel: number) => ({
  installmentFlag: 0, mileage: '12', phone: '13800000000', price: '18.5', produceYear: '1583020800000', saleType: 1, vehAddress: '320500',
  vehApprovedLoad: '30', vehDetail: '车况良好', vehDetailImages: ['a', '', 'b'], vehRegistedAddress: '320500', vehType: '罐式半挂车',
  vehTypeId: 1, vehBrand: '解放', vehBrandId: 2, medias: '甲醇', channel, isNew: true,
});

describe('vehicle publishing', () => {
  it('adds an off-shelf listing for the token user; paying puts it on the shelf and allows the privilege', async () => {
    const { app, post, listing } = await signedIn();
    const added = await post('/veh/vehicle/add', car(1));
    expect(added).toMatchObject({ code: 200, data: { saleType: 0, onShelf: 0, channel: 1, isNew: true, vehDetailImages: ['a', 'b'] } });
    expect(added.data.phone).toBeUndefined();
    const id = added.data.id as string;
    expect(listing(id).userId).toBe(MAIN_USER_ID);
    // The listing exists and belongs to this user, so the 500 can only come from its not being
    // published yet.
    expect((await post('/mall/publish/pay/privilege', { objId: id, objType: 513 })).code).toBe(500);
    const wx = await post('/mall/publish/pay/wx', { objId: id, objType: 513, topDays: 0 });
    // The prepayId of the payment reply goes back as the orderId of the notify call; the shelf is
    // checked after that call.
    await app.inject({ method: 'POST', url: '/app/pub/pay/notify', payload: { orderId: wx.data.prepayId } });
    expect(listing(id).onShelf).toBe(1);
    expect((await post('/mall/publish/pay/privilege', { objId: id, objType: 513 })).code).toBe(200);
    // top days only after a paid top listing
    expect((await post('/mall/publish/pay/privilege', { objId: id, objType: 513, topDays: 3 })).code).toBe(500);
  });

  // The same company account gets 1 in zone 2 and 0 in zone 1, because its free role does not
  // count in zone 1; the official account is free even there.
  it.each([
    ['a company account in the rigid-truck zone', SeedUserIds.chenFleet, 2, 1],
    ['a company account in the semi-trailer zone', SeedUserIds.chenFleet, 1, 0],
    ['an official account', SeedUserIds.official, 1, 1],
    ['a plain user', MAIN_USER_ID, 2, 0],
  ])('%s: on the shelf at once', async (_case, userId, channel, onShelf) => {
    const { post } = await signedIn(userId);
    expect((await post('/veh/vehicle/add', car(channel))).data.onShelf).toBe(onShelf);
  });

  it('refuses the privilege to anyone but the owner', async () => {
    const { standIn, app, post } = await signedIn(SeedUserIds.official);
    const mine = (await post('/veh/vehicle/add', car(1))).data.id as string;
    const other = { 'x-token': issueTokens(standIn, MAIN_USER_ID).token };
    // Sent without the post helper, which would attach the owner's own token.
    const r = await app.inject({ method: 'POST', url: '/app/mall/publish/pay/privilege', headers: other, payload: { objId: mine, objType: 513 } });
    expect(r.json().code).toBe(403);
  });

  it('refuses a listing without pictures', async () => {
    const { post } = await signedIn();
    expect((await post('/veh/vehicle/add', { ...car(1), vehDetailImages: [] })).code).toBe(500);
  });

  it.each([[1], [2]])('serves example groups of sub-type %i with its pictures', async (subType) => {
    const { get } = await signedIn();
    const r = await get(`/pub/vehicle/enter/examples?subType=${subType}`);
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data[0].exampleImages[0].url).toMatch(/\/standin\/img\//);
  });
});
