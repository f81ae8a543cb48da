import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';

const server = standInForTests();

async function signedIn(userId = MAIN_USER_ID) {
  const s = await server();
  const { token } = issueTokens(s.standIn, userId);
  return { ...s, headers: { 'x-token': token } };
}

describe('GET /dismiss/list', () => {
  it('pages the token user’s own blocks, newest first, consistent with "/dismiss/ids"', async () => {
    const { app, headers } = await signedIn();
    const first = (await app.inject({ url: '/app/dismiss/list?size=2&from=', headers })).json();
    expect(first).toMatchObject({ code: 200, data: { hasMore: true } });
    expect(first.data.data.map((d: { id: string }) => d.id)).toEqual(['d3', 'd2']);
    const second = (await app.inject({ url: `/app/dismiss/list?size=2&from=${first.data.next}`, headers })).json();
    expect(second.data).toMatchObject({ hasMore: false });
    const all = [...first.data.data, ...second.data.data];
    const ids = (await app.inject({ url: '/app/dismiss/ids', headers })).json().data;
    // User ids must match in order as well. Object ids are compared as sorted copies, so their
    // order is left open.
    expect(all.filter((d) => d.type !== 1).map((d) => d.targetUser.id)).toEqual(ids.userIds);
    expect(all.filter((d) => d.type === 1).map((d) => d.objId).sort()).toEqual([...ids.objIds].sort());
  });

  it('answers an empty last page to a user who blocked nothing', async () => {
    const { app, headers } = await signedIn(SeedUserIds.newbie);
    const r = (await app.inject({ url: '/app/dismiss/list?size=20&from=', headers })).json();
    expect(r).toMatchObject({ code: 200, data: { data: [], hasMore: false } });
  });
});

describe('POST /dismiss/del', () => {
  it('lifts the owner’s block, which leaves the ids; a second time it is gone', async () => {
    const { app, headers } = await signedIn();
    // Wrapped in a function so that the identical request can be sent twice; the second one must
    // find nothing.
    const del = () => app.inject({ method: 'POST', url: '/app/dismiss/del', headers, payload: { id: 'd1' } });
    expect((await del()).json()).toMatchObject({ code: 200 });
    const ids = (await app.inject({ url: '/app/dismiss/ids', headers })).json().data;
    expect(ids.userIds).toEqual([]);
    expect((await del()).json()).toMatchObject({ code: 404, msg: '屏蔽记录不存在' });
  });

  it('refuses another user’s entry and leaves it in place', async () => {
    const { app, standIn } = await signedIn();
    const other = { 'x-token': issueTokens(standIn, SeedUserIds.chenFleet).token };
    const r = await app.inject({ method: 'POST', url: '/app/dismiss/del', headers: other, payload: { id: 'd2' } });
    expect(r.json()).toMatchObject({ code: 404, msg: '屏蔽记录不存在' });
    // The refusal alone would not show that the entry survived, so the ids are read back as the
    // owner.
    const mainHeaders = { 'x-token': issueTokens(standIn, MAIN_USER_ID).token };
    const ids = (await app.inject({ url: '/app/dismiss/ids', headers: mainHeaders })).json().data;
    expect(ids.objIds).toHaveLength(2);
  });
});
