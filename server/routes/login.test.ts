import { readFileSync } from 'node:fs';
import { constants, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { TEST_PUBLIC_PEM } from '../keys/rsa';
import { STAND_IN_SMS_CODE } from '../data/user';

const server = standInForTests();

/**
 * The padding has to be the one the server's decryption expects. It adds random bytes, so the same
 * number gives a different text each time and must not be compared as ciphertext.
 */
const encrypt = (text: string) => publicEncrypt({ key: TEST_PUBLIC_PEM, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');

describe('sign-in', () => {
  it('a test WeChat code signs the main user in once, and its token works', async () => {
    const { app } = await server();
    const r = (await app.inject({ method: 'POST', url: '/app/pub/wx/login', payload: { code: 'wx-test-9f8e7d', sysType: 1 } })).json();
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ state: 1, official: 0, user: { id: 'u1', username: '张师傅' }, token: expect.any(String), refreshToken: expect.any(String), expiresAt: expect.any(Number) });
    // Using the token on another route shows that it belongs to u1, which the sign-in answer alone
    // would not prove.
    const profile = await app.inject({ url: '/app/user/profile', headers: { 'x-token': r.data.token } });
    expect(profile.json().data.id).toBe('u1');
    // The same code on the same server must fail now, because the first call recorded it as used.
    const again = (await app.inject({ method: 'POST', url: '/app/pub/wx/login', payload: { code: 'wx-test-9f8e7d', sysType: 1 } })).json();
    expect(again.code).not.toBe(200);
  });

  it('a "wx-test-new-" code signs in a new user whose profile is still to be completed', async () => {
    const { app } = await server();
    const r = (await app.inject({ method: 'POST', url: '/app/pub/wx/login', payload: { code: 'wx-test-new-0001', sysType: 1 } })).json();
    expect(r.data.state).toBe(0);
    // Matched as text: a number of 19 digits is beyond what a JavaScript number holds exactly.
    expect(r.data.user.id).toMatch(/^\d{19}$/);
  });

  // Each row trips a different check: the prefix, the length beyond the prefix, the system type,
  // and the type of the code.
  it.each([
    ['a code of the real WeChat', { code: '081aBcDe', sysType: 1 }],
    ['the bare prefix', { code: 'wx-test-', sysType: 1 }],
    ['another system type', { code: 'wx-test-1', sysType: 2 }],
    ['no code', { sysType: 1 }],
  ])('refuses %s', async (_name, payload) => {
    const { app } = await server();
    const r = (await app.inject({ method: 'POST', url: '/app/pub/wx/login', payload })).json();
    expect(r.code).not.toBe(200);
    expect(r.data).toBeNull();
  });

  it('the phone sign-in decrypts the number with the stand-in key', async () => {
    const { app } = await server();
    const known = (await app.inject({ method: 'POST', url: '/app/pub/mobile/login', payload: { code: STAND_IN_SMS_CODE, mobile: encrypt('13900001111'), sysType: 1 } })).json();
    expect(known.data.user).toMatchObject({ id: '1790213485602816001', username: '李经理' });
    // No seeded user has this number, so the route creates one, and state 0 marks the new account.
    const fresh = (await app.inject({ method: 'POST', url: '/app/pub/mobile/login', payload: { code: STAND_IN_SMS_CODE, mobile: encrypt('13011112222'), sysType: 1 } })).json();
    expect(fresh.data.state).toBe(0);
  });

  // The route checks the number before the code, so the wrong-code row needs a valid encrypted
  // number to get that far. The last row decrypts well but fails the number pattern, while the
  // first is no ciphertext at all.
  it.each([
    ['a number in the clear', { code: STAND_IN_SMS_CODE, mobile: '13900001111', sysType: 1 }, '请输入正确的手机号'],
    ['a wrong code', { code: '0000', mobile: encrypt('13900001111'), sysType: 1 }, '验证码错误'],
    ['no mobile number', { code: STAND_IN_SMS_CODE, mobile: encrypt('12345'), sysType: 1 }, '请输入正确的手机号'],
  ])('the phone sign-in refuses %s', async (_name, payload, msg) => {
    const { app } = await server();
    expect((await app.inject({ method: 'POST', url: '/app/pub/mobile/login', payload })).json()).toMatchObject({ code: 400, msg });
  });

  it('the stand-in build carries the public half of the stand-in key', () => {
    // The path is relative, so the tests must run from the directory that holds this file.
    const env = readFileSync('.env.standin', 'utf8');
    const setting = /^VITE_RSA_PUBLIC_KEY=(.+)$/m.exec(env)?.[1];
    // Drops the PEM header, footer and line breaks, leaving the one-line base64 that the setting
    // holds.
    expect(setting).toBe(TEST_PUBLIC_PEM.split('\n').filter((l) => l && !l.startsWith('-----')).join(''));
  });
});
