/*
 * Checks redeeming an invitation with requests injected into the app: a known key answers its
 * order, while bad keys and a missing sign-in are refused through the code in the JSON body. Each
 * case calls server() and issues any token it needs.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID } from '../data/user';

const server = standInForTests();

/**
 * orderKey is unknown so that a number can be sent too; without a token the header is absent, not
 * empty.
 */
const invite = (orderKey: unknown, token?: string) => ({
  method: 'POST' as const,
  url: '/app/tranOrder/order/invite',
  payload: { orderKey },
  headers: token ? { 'x-token': token } : {},
});

describe('POST /tranOrder/order/invite', () => {
  it('answers the invited order to a signed-in user', async () => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    const r = (await app.inject(invite('tnk_7Q2M9XKD', token))).json();
    expect(r).toMatchObject({ code: 200, data: { id: 'to1001', plateNumber: '鲁B·7K392' } });
  });

  it.each([
    ['an unknown key', 'tnk_NOPE', 500, '邀请已失效或不存在'],
    ['no key', '', 400, '邀请码不能为空'],
    ['a key that is no text', 42, 400, '邀请码不能为空'],
  ])('refuses %s', async (_case, key, code, msg) => {
    const { app, standIn } = await server();
    const { token } = issueTokens(standIn, MAIN_USER_ID);
    expect((await app.inject(invite(key, token))).json()).toEqual({ code, msg, data: null });
  });

  it('refuses a request without a valid token', async () => {
    const { app } = await server();
    // The key is a valid one, so only the missing token can cause the refusal.
    const r = await app.inject(invite('tnk_7Q2M9XKD'));
    expect(r.json().code).toBe(401);
  });
});
