import { constants, publicEncrypt } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { SeedUserIds, STAND_IN_BIND_CODE } from '../data/user';
import { TEST_PUBLIC_PEM } from '../keys/rsa';

const server = standInForTests();

/**
 * `get` and `post` add the `/app` prefix and the token and drop the HTTP status; a test that needs
 * the status calls `app.inject` itself.
 */
async function signedIn(userId = 'u1') {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload?: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, ...(payload ? { payload } : {}) })).json();
  return { ...s, get, post };
}

/**
 * This padding is random, so the same text encrypts differently each time; only the decrypted
 * value can be compared.
 */
const encrypt = (text: string) => publicEncrypt({ key: TEST_PUBLIC_PEM, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');

describe('user endpoints', () => {
  it.each(['/user/profile', '/user/profile/coin', '/rel/fan/list', '/sys/msg/new/num', '/user/task/invite/tasks', '/report/user/report/dic', '/api/v2/oss/sts/report'])(
    '%s refuses a request without a valid token',
    async (url) => {
      const { app } = await signedIn();
      const r = await app.inject({ url: `/app${url}`, headers: { 'x-token': 'at-forged' } });
      expect(r.statusCode).toBe(401);
      expect(r.json()).toMatchObject({ code: 401, data: null });
    },
  );

  it('binds a new phone only after the bound one was proven', async () => {
    const { get, post, standIn } = await signedIn();
    // This reply serves as the `verToken` of the first step, where type 0 asks for a code for the
    // phone already bound.
    const bound = (await get('/user/oldPhone')).data;
    // a new number before proving the old one is refused
    expect((await post('/user/securityCode', { type: 1, phone: encrypt('13122223333'), verToken: bound })).code).toBe(400);
    expect((await post('/user/securityCode', { type: 0, phone: null, verToken: bound })).code).toBe(200);
    // A wrong code does not use up the right one: the next line still succeeds with it.
    expect((await post('/user/verifyUserPhone', { code: '9999' })).code).toBe(400);
    // The reply is a new token, which the request for the new number needs in place of `bound`.
    const verified = (await post('/user/verifyUserPhone', { code: STAND_IN_BIND_CODE })).data;
    // Accepted directly after the type 0 code, so the one-minute wait tested further down does not
    // run across the two types.
    expect((await post('/user/securityCode', { type: 1, phone: encrypt('13122223333'), verToken: verified })).code).toBe(200);
    expect((await post('/user/changePhone', { phone: encrypt('13122223333'), code: STAND_IN_BIND_CODE })).code).toBe(200);
    expect(standIn.world.user.users.get('u1')?.mobile).toBe('13122223333');
    expect((await get('/user/profile')).data.mobile).toBe('13122223333');
  });

  it('saves a profile whose avatar is the current one or this user\'s own avatar upload', async () => {
    const { post, standIn } = await signedIn();
    // Writes the record straight into the upload map, which lets a test choose owner and folder
    // freely. The bytes stay empty because the picture's content does not matter here.
    const stored = (name: string, userId: string, dir: string) =>
      standIn.world.upload.files.set(name, { id: name, userId, dir, fileName: 'a.jpg', mediaType: 'image/jpeg', declaredType: 'image/jpeg', bytes: Buffer.alloc(0), width: '1', height: '1' });
    stored('mine.jpg', 'u1', 'avatar');
    stored('theirs.jpg', SeedUserIds.liManager, 'avatar');
    stored('seal.jpg', 'u1', 'supplyOrder');
    const current = standIn.world.user.users.get('u1')!.avatar;
    const save = (avatar: unknown) => post('/user/profile', { avatar, gender: 1, username: '张师傅' });
    // The four addresses fail for different reasons: another user's upload, the wrong folder, a
    // name that was never stored and an address outside the upload path.
    for (const refused of ['/app/static/uploads/theirs.jpg', '/app/static/uploads/seal.jpg', '/app/static/uploads/none.jpg', 'https://elsewhere.example/a.jpg']) {
      expect((await save(refused)).msg).toBe('头像地址错误');
    }
    // None of the refused saves may have touched the stored avatar, which is also why it can be
    // saved again next.
    expect(standIn.world.user.users.get('u1')!.avatar).toBe(current);
    expect((await save(current)).code).toBe(200);
    expect((await save(null)).code).toBe(200);
    expect((await save('/app/static/uploads/mine.jpg')).data.avatar).toBe('/app/static/uploads/mine.jpg');
  });

  it('refuses a second code within a minute and a number bound to another account', async () => {
    const { get, post } = await signedIn();
    const bound = (await get('/user/oldPhone')).data;
    expect((await post('/user/securityCode', { type: 0, verToken: bound })).code).toBe(200);
    expect((await post('/user/securityCode', { type: 0, verToken: bound })).msg).toBe('验证码发送过于频繁，请稍后再试');
    // The refused second request leaves the first code valid.
    const verified = (await post('/user/verifyUserPhone', { code: STAND_IN_BIND_CODE })).data;
    // The token is good and the number is well encrypted, so what remains to refuse is that
    // another account holds the number.
    expect((await post('/user/securityCode', { type: 1, phone: encrypt('13900001111'), verToken: verified })).msg).toBe('该手机号已被其他账号绑定');
  });

  it('answers the follow bits from the signed-in user to the shown one', async () => {
    const { get, post } = await signedIn();
    // u1 and 李经理 follow each other; "u1" is the shorter id, so it owns bit 1
    expect((await get(`/user/profile/userCenter?id=${SeedUserIds.liManager}`)).data.followStatus).toBe(3);
    expect((await get(`/user/profile/userCenter?id=${SeedUserIds.chenFleet}`)).data.followStatus).toBe(0);
    expect((await post('/rel/handle/fan', { beFan: 1, toUserId: SeedUserIds.chenFleet })).code).toBe(200);
    // Only u1 follows here, which sets bit 1 and gives 1; in the mutual case above both bits make
    // 1 + 2 = 3.
    expect((await get(`/user/profile/userCenter?id=${SeedUserIds.chenFleet}`)).data.followStatus).toBe(1);
    expect((await post('/rel/handle/fan', { beFan: 1, toUserId: 'u1' })).msg).toBe('不能关注自己');
    const follows = (await get('/rel/fan/list?size=10&from=')).data;
    expect(follows.data.map((d: { userId: string }) => d.userId)).toContain(SeedUserIds.chenFleet);
  });

  it('signs in once a day and pays the day\'s diamonds', async () => {
    const { get, post } = await signedIn();
    // The balance is read first so that the test depends on the award of 5 and not on the seeded
    // amount.
    const before = (await get('/user/profile/coin')).data;
    const signed = await post('/user/daily/sign');
    expect(signed.data).toMatchObject({ signNum: 1, toSign: 1, signAward: { diamond: 5 } });
    expect((await get('/user/profile/coin')).data).toBe(before + 5);
    expect((await post('/user/daily/sign')).msg).toBe('今日已签到');
  });

  it('verifies the real name with an encrypted identity number, then the face', async () => {
    const { get, post } = await signedIn(SeedUserIds.wangDriver);
    // The face check is refused until the name and identity number have been accepted.
    expect((await post('/user/realname/personAuth', { mateInfo: 'm' })).code).toBe(400);
    // This call and the next differ only in the identity number, so the number itself causes the
    // 400.
    expect((await post('/user/realname/auth', { name: '王大力', idNum: encrypt('370811198807214415'), mobile: null })).code).toBe(400);
    expect((await post('/user/realname/auth', { name: '王大力', idNum: encrypt('11010519491231002X'), mobile: null })).code).toBe(200);
    const state = (await get('/user/realname/auth')).data;
    // The reply shows the first four and last four characters of the number with ten stars
    // between. The name has passed while the face check has not begun, hence 2 beside 0.
    expect(state).toMatchObject({ name: '王大力', idNum: '1101**********002X', authResult: 2, realAuthStatus: 0, duration: 3000 });
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish
    // while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      expect(typeof (await post('/user/realname/personAuth', { mateInfo: '{"deviceType":"h5"}' })).data).toBe('string');
      // the vendor's verdict arrives only after the wait the state reply reports
      expect((await get('/user/realname/auth')).data.realAuthStatus).toBe(-1);
      // A second face check is refused while the first is pending, and again at the end of the
      // test once it has passed.
      expect((await post('/user/realname/personAuth', { mateInfo: 'm' })).code).toBe(4001);
      // The wait is 3000 ms: at 2999 the state is still -1, and one millisecond more brings 1.
      vi.advanceTimersByTime(2999);
      expect((await get('/user/profile')).data.realAuthStatus).toBe(-1);
      vi.advanceTimersByTime(1);
      expect((await get('/user/realname/auth')).data.realAuthStatus).toBe(1);
      expect((await get('/user/profile')).data.realAuthStatus).toBe(1);
    } finally {
      // Restoring the clock in `finally` keeps a failed expectation from leaving later tests with
      // a frozen date.
      vi.useRealTimers();
    }
    expect((await post('/user/realname/personAuth', { mateInfo: 'm' })).code).toBe(4001);
  });

  it('the control route sets a state; a null duration leaves it out of the reply', async () => {
    const { get, app } = await signedIn();
    // The control route takes neither the `/app` prefix nor a token. Without a `userId` the change
    // shows up for u1, as the next read proves.
    const set = (payload: object) => app.inject({ method: 'POST', url: '/__control/realName', payload });
    expect((await set({ authResult: 3, errorInfo: '证件照片不清晰' })).statusCode).toBe(200);
    expect((await get('/user/realname/auth')).data).toMatchObject({ authResult: 3, realAuthStatus: 0, errorInfo: '证件照片不清晰', name: null, duration: 3000 });
    await set({ authResult: 2, realAuthStatus: 0, name: '张建国', idNum: '320505198503124517', duration: null });
    const state = (await get('/user/realname/auth')).data;
    expect(state).toMatchObject({ authResult: 2, idNum: '3205**********4517' });
    // Tests for the key itself, since a null `duration` in the reply would be a different result
    // from a missing one.
    expect('duration' in state).toBe(false);
    expect((await set({ userId: 'nobody' })).statusCode).toBe(404);
  });

  it('a cancelled account can no longer sign requests', async () => {
    const { get, post } = await signedIn(SeedUserIds.zhaoEscort);
    expect((await post('/user/logout')).code).toBe(200);
    // The same token was accepted for the logout just before, so the refusal comes from the
    // cancelled account.
    expect((await get('/user/profile')).code).toBe(401);
  });
});
