import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser, revokeUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { rsaDecrypt } from '../keys/rsa';
import {
  FACE_DURATION_MS,
  settleFace,
  SIGN_AWARDS,
  SMS_RESEND_MS,
  SMS_VALID_MS,
  STAND_IN_BIND_CODE,
  type SmsCode,
  type StandInUser,
  type UserData,
} from '../data/user';

type Json = Record<string, unknown>;

/**
 * A missing, null, array or bare-value body becomes an empty object, so handlers read fields
 * directly and let their own checks report what is absent.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;

/** A mainland mobile number. */
export const PHONE_RE = /^1[3-9]\d{9}$/;

/** "138****5678" */
export const maskPhone = (p: string) => (p.length === 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : p);

/** "3205**********4517" */
const maskId = (id: string) => (id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : id);

/** How long the stand-in's vendor takes over a face verification: the wait the state reply reports. */
const faceWait = (duration: number | null | undefined) => (typeof duration === 'number' ? Math.max(0, duration) : FACE_DURATION_MS);

/** The ISO check digit of an 18-digit identity number. */
function idNumValid(id: string): boolean {
  // This test must come first: it guarantees 17 digits for the sum below. A lower-case x fails
  // here, so callers upper-case the number beforehand.
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // The reduce walks the 17 weights, not the id, so the check character itself stays out of the
  // sum.
  const sum = weights.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  // The remainder, 0 to 10, picks the expected last character: 0 expects "1", 2 expects "X" and 10
  // expects "2".
  return '10X98765432'[sum % 11] === id[17];
}

/**
 * The fixed width (7 becomes "07") lets days and stamps compare and sort as text in time order.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD" of a moment, in the server's local time. */
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Shares the local-time day of `dayOf`; `relationPage` sorts on this form and parses it back to
 * milliseconds.
 */
const stampOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The signed-in user record as the app reads it. */
export function profileOf(u: StandInUser): Json {
  // The mobile goes out unmasked, so pass the caller's own record, as the handlers below do. The
  // face status is settled on the way out, while authResult is read as stored.
  return {
    avatar: u.avatar,
    cityId: u.cityId,
    districtId: u.districtId,
    gender: u.gender,
    id: u.id,
    state: u.state,
    mobile: u.mobile,
    motto: u.motto,
    provinceId: u.provinceId,
    username: u.username,
    authResult: u.realName.authResult,
    realAuthStatus: settleFace(u.realName).realAuthStatus,
    official: u.official,
  };
}

/** Another user's summary; the phone is never revealed here. */
export function summaryOf(u: StandInUser): Json {
  return {
    avatar: u.avatar,
    gender: u.gender,
    id: u.id,
    motto: u.motto,
    username: u.username,
    authResult: u.realName.authResult,
    provinceId: u.provinceId,
    cityId: u.cityId,
    districtId: u.districtId,
  };
}

/** Orders ids as the decimal numbers they write out. */
const idLess = (a: string, b: string) => (a.length !== b.length ? a.length < b.length : a < b);

/** Two bits: 1 for the user with the smaller id, 2 for the other; a set bit: that user follows the other. */
export function followStatus(data: UserData, a: string, b: string): number {
  const follows = (x: string, y: string) => data.follows.some((f) => f.userId === x && f.toUserId === y);
  // Sorting the pair first makes the result the same whichever way round the two ids are passed.
  const [small, large] = idLess(a, b) ? [a, b] : [b, a];
  // For ids "9" and "10", "9" is the smaller because it is shorter. If just "10" follows "9" the
  // result is 2, if both follow it is 3, and with no relation it is 0.
  return (follows(small, large) ? 1 : 0) | (follows(large, small) ? 2 : 0);
}

/** The days signed in a row, ending today or yesterday; a gap starts a new cycle. */
function currentRun(u: StandInUser, now: Date): string[] {
  const days = u.sign.days;
  if (days.length === 0) return [];
  // Days are appended in order, so the last entry is the latest. It is the one entry compared,
  // because the sign-in handler starts a fresh list after a gap.
  const last = days[days.length - 1];
  const yesterday = dayOf(new Date(now.getTime() - 86_400_000));
  return last === dayOf(now) || last === yesterday ? days : [];
}

/**
 * Derives the sign-in state from the stored run without changing it. The sign-in handler therefore
 * calls it after saving, and passes the award just given.
 */
function signRecord(u: StandInUser, now: Date, signAward?: { diamond: number }): Json {
  const run = currentRun(u, now);
  const cycle = SIGN_AWARDS.length;
  // An empty run gives undefined here, which equals no day, so a user without a run counts as not
  // signed today.
  const signedToday = run[run.length - 1] === dayOf(now);
  // Days of the current cycle already signed; a cycle completed today still shows its seven days.
  const rest = run.length % cycle;
  // With seven awards, a run of 9 gives 2. A run of 7 gives 7 if it ended today, but 0 if it ended
  // yesterday, since the next sign-in opens a new cycle.
  const done = rest === 0 && signedToday ? cycle : rest;
  // startDate counts back from the end of the run: 9 days with 2 done picks index 7, the eighth
  // day. toSign for those 9 days is 2 when today is signed and 3 when it is not.
  return {
    awards: SIGN_AWARDS,
    // a finished or broken run leaves nothing signed in the current cycle
    latestSignDate: done > 0 ? (u.sign.latestSignAt ?? null) : null,
    ...(signAward ? { signAward } : {}),
    signNum: run.length,
    startDate: `${done > 0 ? run[run.length - done] : dayOf(now)} 00:00:00`,
    // the client reads today as signed when toSign equals the days signed so far
    toSign: signedToday ? done : rest + 1,
  };
}

/** "/user/..." and "/rel/..." endpoints of the signed-in user. */
export function userRoutes(app: FastifyInstance, s: StandIn): void {
  // Looked up on each call instead of captured at registration, so handlers see the current
  // `s.world.user` even if it is replaced.
  const data = () => s.world.user;
  /** The signed-in user, or undefined after the refusal has been sent. */
  const me = (req: FastifyRequest, reply: FastifyReply): StandInUser | undefined => {
    const id = requireUser(req, reply, s);
    if (id === undefined) return undefined;
    // An id from a token can lack a record in the map, so the lookup has its own 401. Callers must
    // stop on undefined because the reply has already been sent.
    const u = data().users.get(id);
    if (!u) void reply.status(401).send(fail(401, '账号不存在或已注销'));
    return u;
  };

  /** Whether `address` is a picture stored by "/user/upload/cover" for `userId` under the folder "avatar". */
  const ownAvatarUpload = (address: string, userId: string): boolean => {
    // The anchored pattern admits a single plain file name, so an address with a host, a subfolder
    // or a query string yields undefined. The captured name is the key into the stored uploads.
    const name = /^\/app\/static\/uploads\/([A-Za-z0-9]+\.[a-z]+)$/.exec(address)?.[1];
    const file = name === undefined ? undefined : s.world.upload.files.get(name);
    return file !== undefined && file.userId === userId && file.dir === 'avatar';
  };

  app.get('/user/profile', async (req, reply) => {
    const u = me(req, reply);
    // When `me` has already replied, `u` is undefined and so is the handler's result, which leaves
    // the sent reply alone.
    return u && ok(profileOf(u));
  });

  // All checks run before the first assignment, so a refused request leaves the record unchanged.
  // The username is required each time; a null or absent gender or avatar keeps the stored value.
  app.post('/user/profile', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const b = bodyOf(req);
    const username = typeof b.username === 'string' ? b.username.trim() : '';
    if (username === '') return fail(400, '请输入用户昵称');
    // The length is taken after trimming and counts UTF-16 units, so most emoji count as two.
    if (username.length > 16) return fail(400, '昵称不能超过16个字');
    if (b.gender !== null && b.gender !== undefined && b.gender !== 0 && b.gender !== 1) return fail(400, '性别参数错误');
    if (b.avatar !== null && b.avatar !== undefined && typeof b.avatar !== 'string') return fail(400, '头像地址错误');
    // only the current avatar or a picture this user uploaded as an avatar
    if (typeof b.avatar === 'string' && b.avatar !== u.avatar && !ownAvatarUpload(b.avatar, u.id)) return fail(400, '头像地址错误');
    u.username = username;
    if (typeof b.gender === 'number') u.gender = b.gender;
    if (typeof b.avatar === 'string') u.avatar = b.avatar;
    u.state = 1;
    return ok(profileOf(u));
  });

  app.post('/user/upDateRegion', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const { latitude, longitude } = bodyOf(req);
    // The limits are inclusive: latitude 90 and longitude -180 are accepted. Numbers sent as text
    // are refused, not converted.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail(400, '位置参数错误');
    }
    u.position = { latitude, longitude };
    return ok(null);
  });

  app.get('/user/profile/coin', async (req, reply) => {
    const u = me(req, reply);
    return u && ok(u.coin);
  });

  app.get('/user/profile/coinAndFollowAndLikeCount', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const followCount = data().follows.filter((f) => f.userId === u.id).length;
    return ok({ coin: u.coin, followCount, likeCount: u.likeCount });
  });

  app.get('/user/profile/userCenter', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const id = queryOf(req).id;
    // A repeated `id` key arrives as an array and ends in the same 404 as an unknown id.
    const other = typeof id === 'string' ? data().users.get(id) : undefined;
    if (!other) return fail(404, '用户不存在');
    const follows = data().follows;
    return ok({
      user: summaryOf(other),
      followCount: follows.filter((f) => f.userId === other.id).length,
      fansCount: follows.filter((f) => f.toUserId === other.id).length,
      likeCount: other.likeCount,
      followStatus: other.id === u.id ? 0 : followStatus(data(), u.id, other.id),
    });
  });

  // ---- phone binding ----

  const newVerToken = (userId: string, kind: 'bound' | 'verified') => {
    // Issues a proof tied to one user and one step, valid for twice as long as a code. A 'bound'
    // token allows a code to the current phone; a 'verified' one allows a code to a new number.
    const token = `vt-${randomBytes(12).toString('base64url')}`;
    data().verTokens.set(token, { userId, kind, expiresAt: Date.now() + SMS_VALID_MS * 2 });
    return token;
  };
  // Checks a token without using it up, so the same one can request another code until it expires
  // or `changePhone` deletes it.
  const verToken = (token: unknown, userId: string, kind: 'bound' | 'verified') => {
    if (typeof token !== 'string') return false;
    const t = data().verTokens.get(token);
    return t !== undefined && t.userId === userId && t.kind === kind && t.expiresAt > Date.now();
  };
  /** "Sends" a code; refuses a second one to the same phone within a minute. */
  const sendCode = (code: Omit<SmsCode, 'code' | 'sentAt'>): string | undefined => {
    const now = Date.now();
    const d = data();
    // The wait is counted per phone and purpose, not per user, so a 'new' code does not delay a
    // 'bound' one to the same number.
    const recent = d.smsCodes.find((c) => c.phone === code.phone && c.purpose === code.purpose && now - c.sentAt < SMS_RESEND_MS);
    if (recent) return '验证码发送过于频繁，请稍后再试';
    // The earlier code for this phone and purpose is dropped before the new one is stored, so the
    // newest is the one `takeCode` can match.
    d.smsCodes = d.smsCodes.filter((c) => !(c.phone === code.phone && c.purpose === code.purpose));
    // No message goes out: the stored code is the constant `STAND_IN_BIND_CODE`.
    d.smsCodes.push({ ...code, code: STAND_IN_BIND_CODE, sentAt: now });
    return undefined;
  };
  /** Uses up a code sent to `phone` for `purpose`. */
  const takeCode = (phone: string, purpose: SmsCode['purpose'], code: unknown, userId?: string): boolean => {
    const d = data();
    // The user must match too. When `userId` is omitted, the comparison with undefined matches
    // just those codes stored without a user.
    const i = d.smsCodes.findIndex(
      (c) => c.phone === phone && c.purpose === purpose && c.userId === userId && c.code === code && Date.now() - c.sentAt < SMS_VALID_MS,
    );
    // A wrong or expired code changes nothing, so the user can try again. A match is removed below
    // and works once.
    if (i < 0) return false;
    d.smsCodes.splice(i, 1);
    return true;
  };

  // First step for an account with a phone: hands out the 'bound' token that `/user/securityCode`
  // expects with type 0.
  app.get('/user/oldPhone', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    if (!u.mobile) return fail(400, '当前账号未绑定手机号');
    return ok(newVerToken(u.id, 'bound'));
  });

  // Type 0 sends a code to the phone already bound, type 1 to the number being bound. Each checks
  // its own kind of token, so a 'bound' token cannot stand in for a 'verified' one.
  app.post('/user/securityCode', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const b = bodyOf(req);
    if (b.type === 0) {
      if (!u.mobile) return fail(400, '当前账号未绑定手机号');
      if (!verToken(b.verToken, u.id, 'bound')) return fail(400, '校验信息已失效，请重新操作');
      const refused = sendCode({ userId: u.id, phone: u.mobile, purpose: 'bound' });
      return refused ? fail(429, refused) : ok(null, `验证码已发送至${maskPhone(u.mobile)}`);
    }
    if (b.type === 1) {
      // The number arrives encrypted; undefined from the decryption gets the same answer as a
      // malformed number.
      const phone = rsaDecrypt(b.phone);
      if (phone === undefined || !PHONE_RE.test(phone)) return fail(400, '请输入正确的手机号');
      // With a bound phone, a new number needs the proof of the old one first.
      if (u.mobile && !verToken(b.verToken, u.id, 'verified')) return fail(400, '请先验证原手机号');
      if (phone === u.mobile) return fail(400, '新手机号不能与原手机号相同');
      const owner = [...data().users.values()].find((x) => x.mobile === phone && x.id !== u.id);
      if (owner) return fail(400, '该手机号已被其他账号绑定');
      const refused = sendCode({ userId: u.id, phone, purpose: 'new' });
      return refused ? fail(429, refused) : ok(null, `验证码已发送至${maskPhone(phone)}`);
    }
    return fail(400, '验证码类型错误');
  });

  // Trades the code sent to the old phone for the 'verified' token. The code is used up, so a
  // repeated call needs a new one.
  app.post('/user/verifyUserPhone', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    if (!u.mobile) return fail(400, '当前账号未绑定手机号');
    if (!takeCode(u.mobile, 'bound', bodyOf(req).code, u.id)) return fail(400, '验证码错误或已过期');
    return ok(newVerToken(u.id, 'verified'));
  });

  app.post('/user/changePhone', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const b = bodyOf(req);
    const phone = rsaDecrypt(b.phone);
    if (phone === undefined || !PHONE_RE.test(phone)) return fail(400, '请输入正确的手机号');
    // No token is read here. Where a phone was bound, the 'new' code was sent after
    // `/user/securityCode` had checked the 'verified' token, and it matches just the number and
    // user it was sent for.
    if (!takeCode(phone, 'new', b.code, u.id)) return fail(400, '验证码错误或已过期');
    u.mobile = phone;
    // Drops the user's tokens of both kinds, so a further change starts again from the new phone.
    // Deleting from a Map while iterating over it is well defined in JavaScript.
    for (const [k, t] of data().verTokens) if (t.userId === u.id) data().verTokens.delete(k);
    return ok(null, '手机号绑定成功');
  });

  // ---- real name and face ----

  app.get('/user/realname/auth', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const r = settleFace(u.realName);
    // The duration has three cases: null leaves the key out, undefined reports `FACE_DURATION_MS`,
    // and a number is reported as stored. Absent texts become null so their keys stay in the
    // reply.
    return ok({
      name: r.name ?? null,
      idNum: r.idNum ? maskId(r.idNum) : null,
      authResult: r.authResult,
      mobile: u.mobile ? maskPhone(u.mobile) : null,
      realAuthStatus: r.realAuthStatus,
      reason: r.reason ?? null,
      errorInfo: r.errorInfo ?? null,
      ...(r.duration === null ? {} : { duration: r.duration ?? FACE_DURATION_MS }),
    });
  });

  app.post('/user/realname/auth', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const b = bodyOf(req);
    // Result 2 means the identity was accepted. It blocks another submission until
    // `/user/realname/cancel` sets the result back to 0.
    if (u.realName.authResult === 2) return fail(400, '已完成实名认证，请勿重复提交');
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail(400, '请输入正确的姓名');
    // Upper-casing comes before `idNumValid`, which accepts just a capital X as the last
    // character.
    const idNum = rsaDecrypt(b.idNum)?.toUpperCase();
    if (idNum === undefined) return fail(400, '身份证号解析失败');
    if (!idNumValid(idNum)) {
      // Unlike the refusals above, a failed check digit is kept on the record as result 3 with a
      // text, so the next state reply shows it.
      u.realName = { ...u.realName, authResult: 3, errorInfo: '姓名与身份证号不一致，请核对后重新提交' };
      return fail(400, '身份证号格式不正确');
    }
    // The whole record is replaced, which clears an earlier errorInfo and certifyId.
    u.realName = { name, idNum, authResult: 2, realAuthStatus: 0 };
    return ok(null, '提交成功');
  });

  app.post('/user/realname/personAuth', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const mateInfo = bodyOf(req).mateInfo;
    // Settled before the checks, so they judge the current state and not one whose wait has
    // already run out.
    const r = settleFace(u.realName);
    if (r.authResult !== 2) return fail(400, '请先完成身份信息认证');
    // Status 0 means not started, 1 passed and -1 in progress. Only 0 may go on, so a second call
    // during the wait cannot restart it.
    if (r.realAuthStatus !== 0) return fail(4001, r.realAuthStatus === 1 ? '已完成人脸认证' : '人脸认证进行中');
    if (typeof mateInfo !== 'string' || mateInfo === '') return fail(400, '设备信息缺失');
    // "sha" and 28 hex digits from 14 random bytes. It is stored with status -1 and the finishing
    // time: a duration of 3000 ends three seconds from now, and a negative one counts as 0.
    const certifyId = `sha${randomBytes(14).toString('hex')}`;
    // The vendor's verdict comes by its callback after the reported wait; the stand-in's vendor always passes.
    u.realName = { ...r, certifyId, realAuthStatus: -1, faceDoneAt: Date.now() + faceWait(r.duration) };
    return ok(certifyId);
  });

  app.post('/user/realname/cancel', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    // Name, id number and face state are dropped, but the duration is carried over, so a wait set
    // through the control route survives a cancel.
    u.realName = { authResult: 0, realAuthStatus: 0, duration: u.realName.duration };
    return ok(null);
  });

  // ---- daily sign-in ----

  app.get('/user/daily/sign', async (req, reply) => {
    const u = me(req, reply);
    return u && ok(signRecord(u, new Date()));
  });

  app.post('/user/daily/sign', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const now = new Date();
    const run = currentRun(u, now);
    // Refuses a second sign-in on the same day before the award is added.
    if (run[run.length - 1] === dayOf(now)) return fail(400, '今日已签到');
    // The position in the cycle starts at 1. With seven awards, a run of 9 gives day 3 and the
    // award at index 2; a run of 7 gives day 1 again.
    const day = (run.length % SIGN_AWARDS.length) + 1;
    const award = SIGN_AWARDS[day - 1];
    // Built from `run` and not from the stored days, so after a gap the list restarts with today
    // alone.
    u.sign = { days: [...run, dayOf(now)], latestSignAt: stampOf(now) };
    u.coin += award.diamond;
    return ok(signRecord(u, now, { diamond: award.diamond }), '签到成功');
  });

  // ---- push settings ----

  app.get('/user/pushConfig', async (req, reply) => {
    const u = me(req, reply);
    return u && ok(u.pushConfig);
  });

  app.post('/user/pushConfig', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const { messageType, needPush } = bodyOf(req);
    // Only existing message types can be changed; an unknown one is refused and not added. `find`
    // returns the stored object, so setting needPush on it updates the user's configuration.
    const setting = u.pushConfig.find((p) => p.messageType === messageType);
    if (!setting) return fail(400, '消息类型不存在');
    if (needPush !== 1 && needPush !== -1) return fail(400, '推送设置参数错误');
    setting.needPush = needPush;
    return ok(null);
  });

  // ---- follow relations ----

  /**
   * A page of the follows (`fans` false) or fans of the user `userId` names, the token user's
   * without it. `fanback` is the viewer's side: on his own lists whether the relation is mutual,
   * on another user's whether the viewer follows the listed user himself. `createdTime` is the
   * relation's epoch milliseconds as text.
   */
  const relationPage = (req: FastifyRequest, viewer: StandInUser, fans: boolean) => {
    const q = queryOf(req);
    const d = data();
    // An empty `userId` counts as absent and falls back to the viewer.
    const asked = typeof q.userId === 'string' && q.userId !== '' ? q.userId : viewer.id;
    if (!d.users.has(asked)) return fail(404, '用户不存在');
    const follows = (from: string, to: string) => d.follows.some((g) => g.userId === from && g.toUserId === to);
    // `filter` makes a new array, so the sort does not reorder the stored relations. Newest come
    // first, by comparing the fixed-width stamps as text.
    const rows = d.follows
      .filter((f) => (fans ? f.toUserId === asked : f.userId === asked))
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
      .map((f) => {
        const otherId = fans ? f.userId : f.toUserId;
        const other = d.users.get(otherId);
        // On the viewer's own fans list the row already says the other follows him, so the reverse
        // is tested; on his own follows list it is the other way round.
        const back = asked === viewer.id ? (fans ? follows(viewer.id, otherId) : follows(otherId, viewer.id)) : follows(viewer.id, otherId);
        // With "T" in place of the space, the stamp parses as local time, matching how `stampOf`
        // wrote it. Text that does not parse is sent unchanged.
        const ms = Date.parse(f.createdTime.replace(' ', 'T'));
        return {
          createdTime: Number.isFinite(ms) ? String(ms) : f.createdTime,
          fanback: back,
          id: f.id,
          remark: f.remark,
          user: other ? summaryOf(other) : null,
          userId: otherId,
        };
      });
    return ok(page(rows, q.from, q.size));
  };

  // Lists the users who follow the named user; `/rel/fan/list` below lists those he follows.
  app.get('/rel/befan/list', async (req, reply) => {
    const u = me(req, reply);
    return u && relationPage(req, u, true);
  });

  app.get('/rel/fan/list', async (req, reply) => {
    const u = me(req, reply);
    return u && relationPage(req, u, false);
  });

  app.post('/rel/handle/fan', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const { beFan, toUserId } = bodyOf(req);
    const d = data();
    if (typeof toUserId !== 'string' || !d.users.has(toUserId)) return fail(404, '用户不存在');
    if (toUserId === u.id) return fail(400, '不能关注自己');
    // The index decides whether there is anything to do: following twice adds no second row, and
    // unfollowing a stranger still answers success.
    const i = d.follows.findIndex((f) => f.userId === u.id && f.toUserId === toUserId);
    if (beFan === 1) {
      if (i < 0) d.follows.push({ id: `f${randomBytes(6).toString('hex')}`, userId: u.id, toUserId, createdTime: stampOf(new Date()), remark: '' });
      return ok(null, '关注成功');
    }
    if (beFan === -1) {
      if (i >= 0) d.follows.splice(i, 1);
      return ok(null, '已取消关注');
    }
    return fail(400, '参数错误');
  });

  // ---- account ----

  app.post('/user/logout', async (req, reply) => {
    const u = me(req, reply);
    if (!u) return;
    const d = data();
    d.users.delete(u.id);
    // Relations are removed in both directions, so the deleted user no longer counts in other
    // users' follow and fan numbers.
    d.follows = d.follows.filter((f) => f.userId !== u.id && f.toUserId !== u.id);
    revokeUser(s, u.id);
    return ok(null, '账号已注销');
  });
}

const optText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * Numeric text is not converted: "2" gives the default, as do 1.5 and null.
 */
const intOr = (v: unknown, d: number): number => (typeof v === 'number' && Number.isInteger(v) ? v : d);

/**
 * Test-only control route "/__control/realName": sets a user's real-name state (`userId`, "u1" by
 * default; `authResult`, `realAuthStatus`, `name`, `idNum`, `errorInfo`, `duration` — a number, or
 * null to leave it out of the state reply).
 */
export function userControlRoutes(app: FastifyInstance, s: StandIn): void {
  app.post('/__control/realName', async (req, reply) => {
    const b = bodyOf(req);
    const u = s.world.user.users.get(optText(b.userId) ?? 'u1');
    if (!u) return reply.status(404).send(fail(404, '用户不存在'));
    const face = intOr(b.realAuthStatus, 0);
    // Keeps null apart from undefined, because the state reply leaves the duration out for null
    // and reports the default for undefined.
    const duration = b.duration === null ? null : typeof b.duration === 'number' ? b.duration : undefined;
    // Replaces the whole state, so a field missing from the request is reset and not kept from an
    // earlier call.
    u.realName = {
      name: optText(b.name),
      idNum: optText(b.idNum),
      authResult: intOr(b.authResult, 0),
      realAuthStatus: face,
      errorInfo: optText(b.errorInfo),
      duration,
      // a state set in progress settles after its wait, as one the face step started
      faceDoneAt: face === -1 ? Date.now() + faceWait(duration) : undefined,
    };
    return { ok: true };
  });
}
