/*
 * Drives the routes for a user's vehicles, supplies and jobs through in-process HTTP requests and
 * checks both the answers and the in-memory world behind them. client() ties one user's token to
 * the request helpers, and tests that need an item pick it from the live arrays of vehicleData,
 * supplyData or jobData. The routes change those same objects, so a test can read a price or flag
 * before and after a request. Paid actions take two steps: an order, then a payment notice
 * carrying that order's id.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';
import { jobData } from './job';
import { supplyData } from './supply';
import { vehicleData } from './vehicle';

const server = standInForTests();

async function client(userId?: string) {
  const s = await server();
  const headers = userId ? { 'x-token': issueTokens(s.standIn, userId).token } : undefined;
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  // Sends no token: the notice route finds an order by its id alone, whoever placed it.
  const notify = async (orderId: string) => (await s.app.inject({ method: 'POST', url: '/app/pub/pay/notify', payload: { orderId } })).json();
  return { s, get, post, notify };
}

type Row = { id: string; userId: string; onShelf: number; phone?: string | null };

describe('owner items stand-in', () => {
  it.each([
    ['/veh/vehicle/listByUserId', 'vehicle'],
    ['/supply/listByUserId', 'supply'],
  ])('%s lists one user\'s items: the unlisted ones only for their owner', async (path) => {
    const owner = await client(MAIN_USER_ID);
    const mine = (await owner.get(`${path}?from=&size=50&userId=${MAIN_USER_ID}`)).data.data as Row[];
    // every() is true for an empty array, so the check below would prove nothing without at least
    // one row.
    expect(mine.length).toBeGreaterThan(0);
    // The owner's id may stand at the top level of a row or nested under user; either form passes.
    expect(mine.every((r) => r.userId === MAIN_USER_ID || (r as { user?: { id: string } }).user?.id === MAIN_USER_ID)).toBe(true);
    const other = await client(SeedUserIds.liManager);
    const seen = (await other.get(`${path}?from=&size=50&userId=${MAIN_USER_ID}`)).data.data as Row[];
    expect(seen.every((r) => r.onShelf === 1)).toBe(true);
    expect(seen.every((r) => r.phone == null)).toBe(true);
  });

  it.each([
    ['/veh/vehicle/delete', 'vehicle'],
    ['/veh/vehicle/changeShelf', 'vehicle'],
    ['/veh/vehicle/edit', 'vehicle'],
    ['/supply/delete', 'supply'],
    ['/supply/changeShelf', 'supply'],
    ['/supply/refresh', 'supply'],
  ])('%s refuses another user\'s item and names why', async (path, kind) => {
    const { s, post } = await client(SeedUserIds.liManager);
    // The signed-in user differs from the item's owner. own() runs before the routes' further
    // checks, so one body serves all six paths; price matters to the edit route alone.
    const id = kind === 'vehicle' ? vehicleData(s.standIn).listings.find((l) => l.userId === MAIN_USER_ID)?.id : supplyData(s.standIn).supplies.find((x) => x.userId === MAIN_USER_ID)?.id;
    expect(await post(path, { id, price: '12' })).toMatchObject({ code: 403, msg: '只能操作自己发布的信息' });
  });

  it('unlists and lists again a supply, refreshes it once in 24 h, deletes it', async () => {
    const { s, post, get } = await client(MAIN_USER_ID);
    // The supply must start on the shelf, so that the first toggle unlists it, and must have been
    // refreshed over 24 hours ago, so that the first refresh is allowed.
    const x = supplyData(s.standIn).supplies.find((y) => y.userId === MAIN_USER_ID && y.onShelf === 1 && Date.now() - y.refreshAt > 24 * 3600_000);
    if (!x) throw new Error('seeded');
    expect((await post('/supply/changeShelf', { id: x.id })).msg).toBe('下架成功');
    expect((await post('/supply/changeShelf', { id: x.id })).msg).toBe('上架成功');
    // Still allowed after relisting, because the supply shelf route leaves refreshAt alone; the
    // vehicle one sets it when listing again.
    const first = await post('/supply/refresh', { id: x.id });
    expect(first.code).toBe(200);
    expect(typeof first.data).toBe('number');
    expect(await post('/supply/refresh', { id: x.id })).toMatchObject({ code: 500, msg: '24小时内只能刷新一次' });
    expect((await post('/supply/delete', { id: x.id })).code).toBe(200);
    const rows = (await get(`/supply/listByUserId?from=&size=50&userId=${MAIN_USER_ID}`)).data.data as Row[];
    expect(rows.some((r) => r.id === x.id)).toBe(false);
  });

  it('a free price change only for a user whose role makes it free, a positive decimal only', async () => {
    const chen = await client(SeedUserIds.chenFleet);
    // Channel 2 is needed here: priceChangeFree does not apply the free role to channel 1
    // listings.
    const rigid = vehicleData(chen.s.standIn).listings.find((l) => l.userId === SeedUserIds.chenFleet && l.channel === 2);
    if (!rigid) throw new Error('seeded');
    // '.' fails the price pattern, while '0' below matches it and is stopped by the test for a
    // value above zero.
    expect((await chen.post('/veh/vehicle/edit', { id: rigid.id, price: '.' })).msg).toBe('请输入正确的价格');
    expect((await chen.post('/veh/vehicle/edit', { id: rigid.id, price: '0' })).msg).toBe('请输入正确的价格');
    const done = await chen.post('/veh/vehicle/edit', { id: rigid.id, price: '18.5' });
    expect(done).toMatchObject({ code: 200, data: { id: rigid.id, price: '18.5' } });
    const main = await client(MAIN_USER_ID);
    const own = vehicleData(main.s.standIn).listings.find((l) => l.userId === MAIN_USER_ID);
    // The price itself is valid, so the refusal comes from priceChangeFree, which edit asks after
    // checking the price.
    expect((await main.post('/veh/vehicle/edit', { id: own?.id, price: '20' })).msg).toBe('改价需支付');
  });

  it('a paid price change sets the price on its payment notice only', async () => {
    const { s, post, notify } = await client(MAIN_USER_ID);
    const own = vehicleData(s.standIn).listings.find((l) => l.userId === MAIN_USER_ID);
    if (!own) throw new Error('seeded');
    // own points at the live listing, so the old price has to be copied out before the order.
    const before = own.price;
    const order = await post('/mall/changePrice/pay/wx', { objId: own.id, objType: 513, price: '66' });
    expect(order.code).toBe(200);
    expect(own.price).toBe(before);
    // For a WeChat order prepayId is the order id, which is what the notice looks up.
    await notify(order.data.prepayId);
    expect(own.price).toBe('66');
  });

  it('top days top a job or a supply on the payment notice; the vehicle privilege needs them paid or free', async () => {
    const { s, post, notify } = await client(MAIN_USER_ID);
    // Starting from beTop 0 makes the change to 1 attributable to the notice.
    const job = jobData(s.standIn).jobs.find((j) => j.userId === MAIN_USER_ID && j.beTop === 0);
    if (!job) throw new Error('seeded');
    const order = await post('/mall/publish/pay/wx', { objId: job.id, objType: 769, topDays: 2 });
    expect(job.beTop).toBe(0);
    await notify(order.data.prepayId);
    expect(job.beTop).toBe(1);

    const car = vehicleData(s.standIn).listings.find((l) => l.userId === MAIN_USER_ID && l.onShelf === 1 && l.beTop === 0);
    if (!car) throw new Error('seeded');
    // Set by hand in place of a publishing request, so the answer turns on the unpaid top days.
    vehicleData(s.standIn).published = [car.id];
    expect(await post('/mall/publish/pay/privilege', { objId: car.id, objType: 513, topDays: 1 })).toMatchObject({ code: 500, msg: '置顶未支付' });
    const li = await client(SeedUserIds.liManager);
    const free = vehicleData(li.s.standIn).listings.find((l) => l.userId === SeedUserIds.liManager && l.channel === 2 && l.beTop === 0);
    if (!free) throw new Error('seeded');
    vehicleData(li.s.standIn).published = [free.id];
    expect((await li.post('/mall/publish/pay/privilege', { objId: free.id, objType: 513, topDays: 1 })).code).toBe(200);
    expect(free.beTop).toBe(1);
  });

  it('a vehicle never published cannot be listed through the shelf', async () => {
    const { s, post } = await client(MAIN_USER_ID);
    const car = vehicleData(s.standIn).listings.find((l) => l.userId === MAIN_USER_ID);
    if (!car) throw new Error('seeded');
    // Written directly, since unlisting through the route would first record the id in published
    // and the next toggle would then succeed.
    car.onShelf = 0;
    expect(await post('/veh/vehicle/changeShelf', { id: car.id })).toMatchObject({ code: 500, msg: '车辆尚未发布' });
  });
});
