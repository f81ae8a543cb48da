/*
 * Runs the sign-in calls against a mock server and checks both the body sent and the model
 * returned. Each test first registers its reply with `answer`, then makes the call, and only then
 * looks at the recorded body.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { LoginApis } from './login_apis';
import { LoginResponse } from './models/loginResponse';
import { PhoneLoginParam } from './models/phoneLoginParam';
import { WxLoginParam } from './models/wxLoginParam';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;


/**
 * Returns the holder before any request has arrived; the handler fills `body` later, so read it
 * after awaiting the call.
 */
function answer(path: string, data: unknown, code = 200): { body: unknown } {
  const seen: { body: unknown } = { body: undefined };
  server.use(
    http.post(url(path), async ({ request }) => {
      seen.body = await request.json();
      // The code travels in the body while the HTTP status stays 200, even for a refusal.
      return HttpResponse.json({ code, msg: code === 200 ? '登录成功' : '验证码错误', data });
    }),
  );
  return seen;
}

const signedIn = { expiresAt: 1718870400000, refreshToken: 'rt-1', token: 'at-1', state: 1, user: { gender: 0, id: 'u1', username: '张师傅' }, official: 0 };

describe('LoginApis', () => {
  it.each([
    ['wxLoginApi', '/pub/wx/login', () => LoginApis.wxLoginApi(new WxLoginParam('wx-test-ab12')), { code: 'wx-test-ab12', sysType: 1 }],
    ['phoneLoginApi', '/pub/mobile/login', () => LoginApis.phoneLoginApi(new PhoneLoginParam({ code: '1234', mobile: 'cipher' })), { code: '1234', mobile: 'cipher', sysType: 1 }],
  ])('%s posts sysType 1 and answers the sign-in', async (_name, path, call, body) => {
    const seen = answer(path, signedIn);
    const model = await call();
    // `sysType` is expected although no caller passes it, so the parameter records must add it.
    expect(seen.body).toEqual(body);
    expect(model.data).toBeInstanceOf(LoginResponse);
    expect([model.data?.token, model.data?.expiresAt, model.data?.user?.username]).toEqual(['at-1', 1718870400000, '张师傅']);
  });

  it('a reply whose user is null has no User', async () => {
    // Covers both forms of absence: `user` arrives as null, while `state` is dropped when the
    // reply is serialised.
    answer('/pub/wx/login', { ...signedIn, user: null, state: undefined });
    const data = (await LoginApis.wxLoginApi(new WxLoginParam('wx-test-1'))).data;
    expect(data?.user).toBeUndefined();
    expect(data?.state).toBeUndefined();
    expect(data?.toJson()).not.toHaveProperty('user');
  });

  it('a refusal answers its code and message without data', async () => {
    answer('/pub/mobile/login', null, 400);
    // A refusal resolves instead of rejecting, so callers must check `code` before using `data`.
    const model = await LoginApis.phoneLoginApi(new PhoneLoginParam({ code: '0000', mobile: 'c' }));
    expect([model.code, model.msg, model.data]).toEqual([400, '验证码错误', undefined]);
  });
});
