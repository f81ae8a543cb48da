/*
 * Signs users in by a WeChat test code or by an encrypted phone number plus SMS code. Each route
 * checks its input step by step, picks or creates a user in `s.world.user`, and ends in
 * `signedIn`, which issues the tokens and shapes the answer. Used WeChat codes are remembered in
 * `s.world.login`, so each works once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { issueTokens } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { rsaDecrypt } from '../keys/rsa';
import { WX_TEST_CODE_PREFIX, WX_TEST_NEW_USER_PREFIX } from '../data/login';
import { MAIN_USER_ID, newUser, STAND_IN_SMS_CODE, type StandInUser } from '../data/user';
import { PHONE_RE } from './user';

type Json = Record<string, unknown>;

/**
 * A body that is absent, an array or not an object becomes {}, so the fields read as undefined and
 * fail the checks below instead of throwing.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});

/** "/pub/wx/login" and "/pub/mobile/login": sign-in without a session. */
export function loginRoutes(app: FastifyInstance, s: StandIn): void {
  const signedIn = (u: StandInUser) => {
    const tokens = issueTokens(s, u.id);
    return ok({ ...tokens, state: u.state, user: { gender: u.gender, id: u.id, username: u.username }, official: u.official }, '登录成功');
  };

  app.post('/pub/wx/login', async (req) => {
    const { code, sysType } = bodyOf(req);
    if (sysType !== 1) return fail(400, '系统类型错误');
    // The length test refuses the bare prefix; at least one more character must follow it.
    if (typeof code !== 'string' || !code.startsWith(WX_TEST_CODE_PREFIX) || code.length <= WX_TEST_CODE_PREFIX.length) {
      return fail(400, '微信授权失败，请重新授权');
    }
    const used = s.world.login.usedCodes;
    if (used.has(code)) return fail(400, '授权码已使用，请重新授权');
    // Recorded before any user is picked, so the code is spent whichever branch below answers.
    used.add(code);
    const users = s.world.user;
    // The last four characters tell new users apart: `wx-test-new-0001` gives the name 微信用户0001.
    if (code.startsWith(WX_TEST_NEW_USER_PREFIX)) return signedIn(newUser(users, { username: `微信用户${code.slice(-4)}` }));
    const main = users.users.get(MAIN_USER_ID);
    return main ? signedIn(main) : signedIn(newUser(users, { username: '微信用户' }));
  });

  app.post('/pub/mobile/login', async (req) => {
    const { code, mobile, sysType } = bodyOf(req);
    if (sysType !== 1) return fail(400, '系统类型错误');
    const phone = rsaDecrypt(mobile);
    // A text that cannot be decrypted and a decrypted text that is no phone number get the same
    // answer. This comes before the code check, so a bad number is reported first.
    if (phone === undefined || !PHONE_RE.test(phone)) return fail(400, '请输入正确的手机号');
    // The phone sign-in asks for no code first: the stand-in's SMS code is the one that works.
    if (code !== STAND_IN_SMS_CODE) return fail(400, '验证码错误');
    const users = s.world.user;
    const u = [...users.users.values()].find((x) => x.mobile === phone) ?? newUser(users, { mobile: phone });
    return signedIn(u);
  });
}
