/*
 * Runs the static calls of UserApis against a mocked HTTP server and checks both directions: the
 * request that goes out and the model that comes back. The `cases` table holds one row per call;
 * the table-driven test registers a reply through `answer`, makes the call, then compares the
 * recorded request and hands the converted data to the row's own check. Separate tests cover the
 * loading overlay, refusals and malformed replies. The last two groups need no server: they check
 * the follow bits of a user pair and the JSON form of two request records.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbLoading } from '@/components/orb/orb_loading';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { GetAroundCityParam } from '@/config/apis/base/models/getAroundCityParam';
import { JsonReadError } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { ChangePhoneParam } from './models/ChangePhoneParam';
import { CheckRealNameResponse } from './models/checkRealNameResponse';
import { DoFanParam } from './models/doFanParam';
import { FansAndFollowResposne } from './models/fansAndFollowResposne';
import { GetCoinAndFollowAndLikeRresponse } from './models/getCoinAndFollowAndLikeRresponse';
import { PersonAutParam } from './models/personAutParam';
import { PushConfigModel } from './models/pushConfigModel';
import { SecurityCodeParam } from './models/SecurityCodeParam';
import { SignRecordResponse } from './models/signRecordResponse';
import { UpDateRealNameParam } from './models/upDateRealNameParam';
import { UpDateUserInfoParam } from './models/upDateUserInfoParam';
import { followBit, UserCenterInfoResponse } from './models/userCenterInfoResponse';
import { UserInfoResponse } from './models/userInfoResponse';
import { VerifyUserPhoneParam } from './models/VerifyUserPhoneParam';
import { UserApis } from './user_apis';

const server = setupApiServer();
/**
 * Uses the same `Url.centerUrl` as UserApis, so the mocked addresses match whatever base address
 * the environment gives. A path must start with a slash, since the base ends in "/app" without
 * one.
 */
const url = (p: string) => `${Url.centerUrl}${p}`;

/**
 * What the handler saw of a request. It is filled in only when the request arrives, so read it
 * after awaiting the call.
 */
interface Seen {
  method: string;
  query: string;
  body: unknown;
}

/** Answers `data` on a path and records what it was asked with. */
function answer(method: 'get' | 'post', path: string, data: unknown, code = 200): Seen {
  // Returned while still blank and filled later by the handler through the closure, so the caller
  // must keep this very object. A `method` still equal to '' means that no request reached the
  // handler.
  const seen: Seen = { method: '', query: '', body: undefined };
  // `use` puts the handler in front of those registered earlier, so answering the same method and
  // path again replaces the former reply.
  server.use(
    http[method](url(path), async ({ request }) => {
      seen.method = request.method;
      seen.query = new URL(request.url).search;
      // Read as text because parsing an empty body as JSON would throw. A GET or a POST without
      // parameters gives '', which is recorded as undefined.
      const text = await request.text();
      seen.body = text === '' ? undefined : JSON.parse(text);
      // `code` travels inside the JSON envelope while the HTTP status stays 200. Answering with
      // 401 or 500 therefore exercises the handling of the envelope, not that of a transport
      // error.
      return HttpResponse.json({ code, msg: code === 200 ? '操作成功' : '请求失败', data });
    }),
  );
  return seen;
}

/**
 * The first three entries also fill the test title, so their order matters. `call` is a function
 * so that no request leaves before the handler is registered. In `sent`, an omitted key is not
 * checked, whereas `body: undefined` demands an empty body.
 */
type Case = [name: string, method: 'get' | 'post', path: string, call: () => Promise<BaseModel<unknown>>, sent: { query?: string; body?: unknown }, data: unknown, check: (d: unknown) => void];

/**
 * Builds a check for the table: first the class, then optional details. The `never[]` parameters
 * let it accept a class whatever its constructor takes.
 */
const isA =
  <T>(type: abstract new (...a: never[]) => T, more?: (d: T) => void) =>
  (d: unknown) => {
    // Throws on a mismatch, so the cast below is reached only with an instance of `type`.
    expect(d).toBeInstanceOf(type);
    more?.(d as T);
  };
/**
 * Compares by structure. `same(undefined)` on a row that answers null shows that a null `data`
 * reaches the caller as undefined.
 */
const same = (expected: unknown) => (d: unknown) => expect(d).toEqual(expected);

/**
 * Several paths appear twice, once as GET and once as POST, and are told apart by the method.
 * Fields left unset in a posted record are expected as null, such as `deep` and `phone`, not left
 * out. The 19-digit ids are strings because they exceed Number.MAX_SAFE_INTEGER and would lose
 * digits as numbers.
 */
const cases: Case[] = [
  ['getMyUserInfo', 'get', '/user/profile', () => UserApis.getMyUserInfo(), { query: '' }, { id: 'u1', username: '张师傅' }, isA(UserInfoResponse, (u) => expect(u.username).toBe('张师傅'))],
  [
    'upDateUserInfo',
    'post',
    '/user/profile',
    () => UserApis.upDateUserInfo(new UpDateUserInfoParam({ avatar: '/a.png', gender: 1, username: '李四' })),
    { body: { avatar: '/a.png', gender: 1, username: '李四' } },
    { id: 'u1', username: '李四' },
    isA(UserInfoResponse),
  ],
  [
    'updateRegion',
    'post',
    '/user/upDateRegion',
    () => UserApis.updateRegion(new GetAroundCityParam({ latitude: 31.3, longitude: 120.6 })),
    { body: { deep: null, latitude: 31.3, longitude: 120.6 } },
    null,
    same(undefined),
  ],
  ['getCoin', 'get', '/user/profile/coin', () => UserApis.getCoin(), {}, 1280, same(1280)],
  [
    'getCoinAndFollowAndLikeCount',
    'get',
    '/user/profile/coinAndFollowAndLikeCount',
    () => UserApis.getCoinAndFollowAndLikeCount(),
    {},
    { coin: 12, followCount: 3, likeCount: 4 },
    isA(GetCoinAndFollowAndLikeRresponse, (r) => expect(r.followCount).toBe(3)),
  ],
  [
    'getUserHomePageInfo',
    'get',
    '/user/profile/userCenter',
    () => UserApis.getUserHomePageInfo(new BaseIdParam('1790213485602816001')),
    { query: '?id=1790213485602816001' },
    { user: { id: '1790213485602816001', username: '李经理' }, followStatus: 2 },
    isA(UserCenterInfoResponse, (r) => expect(r.user?.username).toBe('李经理')),
  ],
  ['oldPhone', 'get', '/user/oldPhone', () => UserApis.oldPhone(), {}, 'vt-1', same('vt-1')],
  [
    'securityCode',
    'post',
    '/user/securityCode',
    () => UserApis.securityCode(new SecurityCodeParam({ type: 0, verToken: 'vt-1' })),
    { body: { type: 0, phone: null, verToken: 'vt-1' } },
    null,
    same(undefined),
  ],
  ['verifyUserPhone', 'post', '/user/verifyUserPhone', () => UserApis.verifyUserPhone(new VerifyUserPhoneParam('1234')), { body: { code: '1234' } }, 'vt-2', same('vt-2')],
  [
    'changePhone',
    'post',
    '/user/changePhone',
    () => UserApis.changePhone(new ChangePhoneParam({ phone: 'cipher', code: '1234' })),
    { body: { phone: 'cipher', code: '1234' } },
    null,
    same(undefined),
  ],
  [
    'checkRealName',
    'get',
    '/user/realname/auth',
    () => UserApis.checkRealName(),
    {},
    { name: '张建国', authResult: 2, realAuthStatus: -1 },
    isA(CheckRealNameResponse, (r) => expect([r.authResult, r.realAuthStatus, r.duration]).toEqual([2, -1, undefined])),
  ],
  [
    'updateRealName',
    'post',
    '/user/realname/auth',
    () => UserApis.updateRealName(new UpDateRealNameParam({ name: '张建国', idNum: 'cipher' })),
    { body: { name: '张建国', idNum: 'cipher', mobile: null } },
    null,
    same(undefined),
  ],
  ['personAuth', 'post', '/user/realname/personAuth', () => UserApis.personAuth(new PersonAutParam('meta')), { body: { mateInfo: 'meta' } }, 'cert-1', same('cert-1')],
  ['cancelRealName', 'post', '/user/realname/cancel', () => UserApis.cancelRealName(), { body: undefined }, null, same(undefined)],
  [
    'getSignRecord',
    'get',
    '/user/daily/sign',
    () => UserApis.getSignRecord(),
    {},
    { awards: [{ day: 1, diamond: 5 }], signNum: 2 },
    isA(SignRecordResponse, (r) => {
      expect(r.awards?.[0].diamond).toBe(5);
      // The reply has no `signAward`; a missing field reads as undefined and does not make the
      // conversion fail.
      expect(r.signAward).toBeUndefined();
    }),
  ],
  [
    'doSign',
    'post',
    '/user/daily/sign',
    () => UserApis.doSign(),
    { body: undefined },
    { signAward: { diamond: 10 }, signNum: 3 },
    isA(SignRecordResponse, (r) => expect(r.signAward?.diamond).toBe(10)),
  ],
  [
    'getPushConfig',
    'get',
    '/user/pushConfig',
    () => UserApis.getPushConfig(),
    {},
    [{ messageType: 1, messageName: '系统通知', needPush: 1 }],
    (d) => {
      expect(d).toHaveLength(1);
      // The element's class is what proves the conversion; the length alone would also hold for
      // the raw JSON array.
      expect((d as PushConfigModel[])[0]).toBeInstanceOf(PushConfigModel);
    },
  ],
  [
    'updatePushConfig',
    'post',
    '/user/pushConfig',
    () => UserApis.updatePushConfig(new PushConfigModel({ messageType: 2, messageName: '评论回复', needPush: 1 }).toggled()),
    { body: { messageType: 2, messageName: null, needPush: -1 } },
    null,
    same(undefined),
  ],
  [
    'fansList',
    'get',
    '/rel/befan/list',
    () => UserApis.fansList(new BaseListParam({ from: '10' })),
    { query: '?size=10&from=10' },
    { data: [{ id: 'f1', fanback: true, user: { id: '7' } }], hasMore: true, next: '20' },
    isA(FansAndFollowResposne, (r) => expect([r.data?.[0].fanback, r.data?.[0].user?.id, r.next]).toEqual([true, '7', '20'])),
  ],
  ['followList', 'get', '/rel/fan/list', () => UserApis.followList(new BaseListParam()), { query: '?size=10&from=' }, {}, isA(FansAndFollowResposne, (r) => expect(r.data).toBeUndefined())],
  ['doFan', 'post', '/rel/handle/fan', () => UserApis.doFan(new DoFanParam({ beFan: -1, toUserId: '9' })), { body: { beFan: -1, toUserId: '9' } }, null, same(undefined)],
  ['cancelAccount', 'post', '/user/logout', () => UserApis.cancelAccount(), { body: undefined }, null, same(undefined)],
];

describe('UserApis', () => {
  it.each(cases)('%s: %s %s, sends its record and converts the reply', async (_name, method, path, call, sent, data, check) => {
    // Must come before `call()`, or the request would find no handler for its path.
    const seen = answer(method, path, data);
    const model = await call();
    expect(seen.method).toBe(method.toUpperCase());
    if (sent.query !== undefined) expect(seen.query).toBe(sent.query);
    // Tests for the key, not for its value: `{ body: undefined }` is a real expectation, that
    // nothing was posted, and a comparison with undefined would skip it.
    if ('body' in sent) expect(seen.body).toEqual(sent.body);
    expect(model.code).toBe(200);
    check(model.data);
  });

  it('only securityCode shows the loading overlay', async () => {
    // The spy still runs the real method and only counts its calls.
    const show = vi.spyOn(OrbLoading, 'showLoading');
    answer('post', '/user/securityCode', null);
    answer('post', '/user/changePhone', null);
    await UserApis.changePhone(new ChangePhoneParam({ phone: 'c', code: '1' }));
    // Checked between the two calls, because the count accumulates: zero after `changePhone`, then
    // exactly one after `securityCode`.
    expect(show).not.toHaveBeenCalled();
    await UserApis.securityCode(new SecurityCodeParam({ type: 1, phone: 'c' }));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('getPushConfig never answers a null data, also on a refusal', async () => {
    answer('get', '/user/pushConfig', null, 500);
    const model = await UserApis.getPushConfig();
    expect(model.code).toBe(500);
    // Callers can loop over the settings without a null check, even when `code` reports a refusal.
    expect(model.data).toEqual([]);
  });

  it('a failure keeps data absent and the message', async () => {
    answer('get', '/user/profile', null, 401);
    const model = await UserApis.getMyUserInfo();
    // A refusal resolves instead of rejecting, so callers have to look at `code` to notice it.
    expect([model.code, model.msg, model.data]).toEqual([401, '请求失败', undefined]);
  });

  it('a reply of the wrong shape fails with the reading error', async () => {
    // The number sent as the text '2': the reader does not coerce it, and the call rejects instead
    // of returning a half-read model.
    answer('get', '/user/realname/auth', { authResult: '2' });
    await expect(UserApis.checkRealName()).rejects.toThrow(JsonReadError);
  });
});

describe('follow relation bits', () => {
  // '99' against '100' fails under plain text order, where '9' sorts after '1'. The last pair
  // fails under conversion to numbers, since both ids round to the same double.
  it.each([
    ['99', '100', 1],
    ['100', '99', 2],
    ['113', '120', 1],
    ['120', '113', 2],
    ['1790213485602816001', '1790213485602816000', 2],
  ])('of ids %s and %s, the first owns bit %i', (a, b, bit) => {
    expect(followBit(a, b)).toBe(bit);
  });

  // The shown user is 113. For 99, status 2 gives 2 & 1 = 0, so false; for 120 the same status
  // gives 2 & 2 = 2, so true.
  it.each([
    [0, '99', false],
    [3, '99', true],
    [1, '99', true],
    [2, '99', false],
    [2, '120', true],
  ])('status %i seen by %s: follows the shown user = %s', (status, self, follows) => {
    const r = UserCenterInfoResponse.fromJson({ user: { id: '113' }, followStatus: status });
    // 99 < 113 owns bit 1; 120 > 113 owns bit 2
    expect(r.isFollowedBy(self)).toBe(follows);
  });

  it('a follow sets and a stop clears only the own bit', () => {
    // Status 2 is the bit of the shown user 113, the larger id of the pair, and it has to survive
    // both changes.
    const r = UserCenterInfoResponse.fromJson({ user: { id: '113' }, followStatus: 2 });
    // 99 is the smaller id and owns bit 1: 2 | 1 = 3, and clearing it gives 3 & ~1 = 2.
    r.setFollowedBy('99', true);
    expect(r.followStatus).toBe(3);
    r.setFollowedBy('99', false);
    expect(r.followStatus).toBe(2);
  });
});

describe('request records', () => {
  it.each([
    ['on', 1, -1],
    ['off', -1, 1],
  ])('a push setting that is %s is updated to %i', (_name, needPush, sent) => {
    // `messageName` is sent as null although the source record had one; the type alone tells which
    // setting changes.
    expect(new PushConfigModel({ messageType: 4, messageName: '货源推荐', needPush }).toggled().toJson()).toEqual({ messageType: 4, messageName: null, needPush: sent });
  });

  it('the real-name record always carries mobile as null', () => {
    // `mobile` is not passed to the constructor, yet its key must be present: `toEqual` would
    // accept a missing key in place of undefined, but not in place of null.
    expect(new UpDateRealNameParam({ name: '王五', idNum: 'x' }).toJson()).toEqual({ name: '王五', idNum: 'x', mobile: null });
  });
});
