/*
 * Tests reading the block list through the full HTTP path. Each case builds a server and injects a
 * request with an `x-token` header: a seeded user with blocks, one without, and a forged token.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';

const server = standInForTests();

describe('GET /dismiss/ids', () => {
  it('answers the signed-in user’s blocked users and objects', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    const r = await app.inject({ url: '/app/dismiss/ids', headers: { 'x-token': token } });
    expect(r.json()).toMatchObject({ code: 200, data: { userIds: [SeedUserIds.zhaoEscort] } });
    // The count is checked apart from the match above, so the test does not depend on which object
    // ids the seed holds.
    expect(r.json().data.objIds).toHaveLength(2);
  });

  it('answers empty lists for a user who blocked nothing', async () => {
    const { app, standIn } = await server();
    // An empty result must still carry both arrays, not null or absent keys.
    const { token } = issueTokens(standIn, SeedUserIds.newbie);
    const r = await app.inject({ url: '/app/dismiss/ids', headers: { 'x-token': token } });
    expect(r.json()).toMatchObject({ code: 200, data: { userIds: [], objIds: [] } });
  });

  it('refuses a request without a valid token', async () => {
    const { app } = await server();
    const r = await app.inject({ url: '/app/dismiss/ids', headers: { 'x-token': 'forged' } });
    expect(r.statusCode).toBe(401);
    expect(r.json()).toMatchObject({ code: 401 });
  });
});
