/*
 * Tests the collection lists of vehicles, supplies and jobs, then the follow and fans lists.
 * `client` binds requests to one user's token, and comparing two users shows what depends on the
 * viewer. The expected rows are seeded ones, so a change to the seed data can break these tests
 * without any change to the routes.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';

const server = standInForTests();

async function client(userId: string) {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  return { get, post };
}

/**
 * One type serves the rows of all three lists, hence the optional fields.
 */
type Row = { id: string; onShelf?: number; expireTime?: string; beCollect?: boolean };

describe('the collections of the token user', () => {
  // The same steps run for three kinds of collection. The ids are compared in order, and the first
  // of them is the one cancelled below.
  it.each([
    ['/veh/vehicle/collectList', '/veh/vehicle/cancelCollect', ['veh010', 'veh017', 'veh021']],
    ['/supply/collectList', '/supply/cancelCollect', ['s1011', 's1015', 's1018', 's1012']],
    ['/job/collectList', '/job/cancelCollect', ['j2011', 'j2013', 'j2016', 'j2014']],
  ])('%s lists the seeded ones; %s takes out only one of his own', async (list, cancel, ids) => {
    const me = await client(MAIN_USER_ID);
    const rows = (await me.get(`${list}?from=&size=10`)).data.data as Row[];
    expect(rows.map((r) => r.id)).toEqual(ids);
    // listed, and taken off the shelf
    expect(rows.some((r) => r.onShelf === 0)).toBe(true);
    // Together with the check above, this proves that a row's shelf state doesn't remove it from
    // the collection.
    expect(rows.some((r) => r.onShelf === 1)).toBe(true);
    const other = await client(SeedUserIds.liManager);
    // Another user's attempt must fail and leave the row in place; the owner's successful cancel
    // right after confirms that it was still there.
    expect((await other.post(cancel, { id: ids[0] })).code).toBe(400);
    expect((await other.get(`${list}?from=&size=10`)).data.data).toEqual([]);
    expect((await me.post(cancel, { id: ids[0] })).msg).toBe('取消收藏成功');
    // A second cancel finds nothing left to remove and is refused.
    expect((await me.post(cancel, { id: ids[0] })).code).toBe(400);
    // The remaining rows keep their order.
    expect(((await me.get(`${list}?from=&size=10`)).data.data as Row[]).map((r) => r.id)).toEqual(ids.slice(1));
  });

  it('the supply and job collections hold one that has run out', async () => {
    const me = await client(MAIN_USER_ID);
    for (const list of ['/supply/collectList', '/job/collectList']) {
      const rows = (await me.get(`${list}?from=&size=10`)).data.data as Row[];
      // The space is replaced by "T" to get the standard form for Date.parse. Rows without an
      // expiry are skipped, and one past date is enough.
      expect(rows.some((r) => r.expireTime !== undefined && Date.parse(r.expireTime.replace(' ', 'T')) < Date.now())).toBe(true);
    }
  });
});

describe('the follow and fans lists', () => {
  type Rel = { userId: string; fanback: boolean; createdTime: string };

  it('list the user userId names, the token user\'s without it, with the viewer\'s own relation', async () => {
    const me = await client(MAIN_USER_ID);
    const mine = (await me.get('/rel/fan/list?from=&size=10')).data.data as Rel[];
    expect(mine.map((r) => [r.userId, r.fanback])).toEqual([
      [SeedUserIds.official, false],
      [SeedUserIds.liManager, true],
    ]);
    // The time is sent as text made of digits only, not as a formatted date.
    expect(mine.every((r) => /^\d+$/.test(r.createdTime))).toBe(true);
    // 李经理's fans: u1 (the viewer himself) and 陈队长, whom the viewer does not follow
    const his = (await me.get(`/rel/befan/list?from=&size=10&userId=${SeedUserIds.liManager}`)).data.data as Rel[];
    expect(his.map((r) => [r.userId, r.fanback])).toEqual([
      [SeedUserIds.chenFleet, false],
      [MAIN_USER_ID, false],
    ]);
    // The viewer now follows 陈队长, and the same list is read again: his row keeps first place, but
    // `fanback` turns from false to true.
    await me.post('/rel/handle/fan', { beFan: 1, toUserId: SeedUserIds.chenFleet });
    const after = (await me.get(`/rel/befan/list?from=&size=10&userId=${SeedUserIds.liManager}`)).data.data as Rel[];
    expect(after[0]).toMatchObject({ userId: SeedUserIds.chenFleet, fanback: true });
    // An unknown user is an error, not an empty list.
    expect((await me.get('/rel/fan/list?from=&size=10&userId=nobody')).code).toBe(404);
  });
});
