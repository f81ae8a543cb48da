/*
 * Checks that a signed-in user can add, change, list and delete routes of their own and no one
 * else's. client binds one user's token to small get and post helpers that return the parsed body,
 * so the tests read as a sequence of calls. That sequence matters: each step uses what the one
 * before it stored.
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
  const post = async (url: string, payload: Record<string, unknown>) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  return { s, get, post };
}

describe('route stand-in', () => {
  it('stores, changes and deletes the token user\'s routes only', async () => {
    const { get, post } = await client(MAIN_USER_ID);
    expect((await get('/tran/user/getLine')).data).toEqual([]);
    // A null id asks for a new route; the answer carries the id that the later steps use.
    const added = await post('/tran/user/addLine', { id: null, cityFrom: '320500', cityTo: '130000_', needPush: 1 });
    expect(added).toMatchObject({ code: 200, data: { cityFrom: '320500', cityTo: '130000_', needPush: 1 } });
    const id = added.data.id as string;
    // The same endpoint changes a route when the id is known, and a null needPush replaces the
    // earlier 1.
    expect((await post('/tran/user/addLine', { id, cityFrom: '320506', cityTo: '370800', needPush: null })).code).toBe(200);
    // toMatchObject also compares array length, so a change stored as a second route would fail
    // here.
    expect((await get('/tran/user/getLine')).data).toMatchObject([{ id, cityFrom: '320506', cityTo: '370800', needPush: null }]);
    // another user's route can be neither changed nor deleted
    expect((await post('/tran/user/addLine', { id: 'r101', cityFrom: '320500', cityTo: '370800', needPush: 0 })).code).toBe(500);
    expect((await post('/tran/user/delLine', { id: 'r101' })).code).toBe(500);
    expect((await post('/tran/user/delLine', { id })).code).toBe(200);
    expect((await get('/tran/user/getLine')).data).toEqual([]);
  });

  it.each([
    [{ cityFrom: '999999', cityTo: '370800' }],
    [{ cityFrom: '320500' }],
    [{ cityFrom: '320500', cityTo: '370800', needPush: 'yes' }],
  ])('refuses a route of %j', async (body) => {
    const { post } = await client(SeedUserIds.wangDriver);
    // The rows cover the city code 999999, a missing destination and a needPush that is text; each
    // must be refused in the body's code.
    expect((await post('/tran/user/addLine', body)).code).toBe(500);
  });
});
