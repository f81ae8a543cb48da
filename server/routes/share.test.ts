/*
 * Checks the sharing of a vehicle-monitoring card through injected requests: which items and
 * vehicles yield a link, and which code each refusal carries.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID } from '../data/user';

const server = standInForTests();

const share = (objType: unknown, objId: unknown, token: string) => ({
  method: 'POST' as const,
  url: '/app/user/task/share/app/wx/gps',
  payload: { objType, objId } as Record<string, unknown>,
  headers: { 'x-token': token },
});

// the main user's fleet is car1000 … car1011; car1012 … car1015 belong to another user
describe('POST /user/task/share/app/wx/gps', () => {
  // The lowest, a middle and the highest item; the number sent must come back as a part of the
  // link's path.
  it.each([1, 4, 7])('a card of item %i for one of the user\'s own vehicles', async (item) => {
    const { app, standIn } = await server();
    const r = (await app.inject(share(item, 'car1003', issueTokens(standIn, MAIN_USER_ID).token))).json();
    expect(r.code).toBe(200);
    expect(r.data.webpageUrl).toContain(`/share/gps/${item}/car1003?`);
  });

  // Each row breaks one condition of an otherwise good request. The code is read from the JSON
  // body, not from the HTTP status.
  it.each([
    ['another user\'s vehicle', 1, 'car1012', 403],
    ['an unknown vehicle', 1, 'car9999', 404],
    ['no vehicle', 1, '', 400],
    ['an item out of the seven', 8, 'car1003', 400],
  ])('refuses %s', async (_n, item, carId, code) => {
    const { app, standIn } = await server();
    expect((await app.inject(share(item, carId, issueTokens(standIn, MAIN_USER_ID).token))).json()).toMatchObject({ code, data: null });
  });
});
