import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { rsaDecrypt, TEST_PUBLIC_PEM } from '../../../../server/keys/rsa';
import { OrbToast } from '@/components/orb/orb_toast';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { LoginApis } from '@/config/apis/login/login_apis';
import { WxLoginParam } from '@/config/apis/login/models/wxLoginParam';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Url } from '@/config/constant/common/url';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';
import { Registry, registerFor } from '@/framework/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { wechatStandIn, type WeChatStandIn } from '@/platform/wechat';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { StorageUtil } from '@/utils/storage/storage_util';
import { LoginBinding } from './binding';
import { CODE_COUNTDOWN_S, LoginServers, WX_RETURN_GRACE_MS } from './logic';

const server = setupMockServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * Read anew at each call, bottom route first; ['/nav'] therefore means that the sign-in pages were
 * removed and not just covered.
 */
const names = () => Nav.stack.map((r) => r.name);
/**
 * Drops the BEGIN and END lines of the PEM text and joins the rest into one line, the form in
 * which the setting holds the key.
 */
const rsaSetting = TEST_PUBLIC_PEM.split('\n')
  .filter((l) => l && !l.startsWith('-----'))
  .join('');

let prefs: MemoryPreferences;
let global: GlobalLogic;
let wx: WeChatStandIn;
let logic: LoginServers;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  // Each test gets an empty store of its own, which lets storedKeys compare the whole content and
  // not just single entries.
  await StorageUtil.resetForTest(prefs).ready();
  global = globalLogic();
  wx = wechatStandIn()!;
  wx.reset();
  // A duration of 0 leaves no route transition to wait for.
  Nav.setup({ routes: Pages.pages, durationMs: 0 });
  Nav.start('/login');
  // the page's chunk brings the binding; the page itself is not drawn here
  registerFor(Nav.stack[Nav.stack.length - 1].key, () => new LoginBinding().dependencies());
  // Looked up after the binding has run, since the binding registers the factory that find needs.
  logic = Registry.find(LoginServers);
  // the ready hook runs after the first frame
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => {
  // Restored here and not at the end of the tests, so a failing test cannot leave fake timers or a
  // stubbed key to the next one.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  Nav.reset();
  layerStore.reset();
});

/**
 * A complete successful reply. Its state of 1 leads to "/nav"; the sparse replies further down
 * lead to "/userProfile" instead.
 */
const signedIn = { expiresAt: 1718870400000, refreshToken: 'rt-1', token: 'at-1', state: 1, user: { gender: 1, id: 'u9', username: '李师傅' }, official: 1 };

/** Answers the WeChat sign-in with `data`; counts the exchanges and keeps their bodies. */
function wxServer(data: unknown = signedIn, code = 200, msg = '登录成功') {
  const bodies: unknown[] = [];
  server.use(
    http.post(url('/pub/wx/login'), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ code, msg, data });
    }),
  );
  // The handler keeps pushing into this same array after the return, so a test can hold it from
  // the start and look at it at the end.
  return bodies;
}

/** What the store holds, decoded. */
function storedKeys(): Record<string, unknown> {
  // Values are kept as JSON text, so parsing tells the number 5 from the string "5" and shows an
  // empty string as ''.
  return Object.fromEntries([...prefs.data].map(([k, v]) => [k, JSON.parse(v) as unknown]));
}

/**
 * Counts sheets on their way out too; a test that wants only the open ones filters by phase
 * itself.
 */
const dialogs = () => layerStore.layers.filter((l) => l.kind === 'dialog');
/**
 * The requests sent to WeChat so far, reduced to their first argument, which carries the scope and
 * the state.
 */
const authCalls = () => wx.log.calls.filter((c) => c.name === 'auth').map((c) => c.args[0] as { scope: string; state: string });

describe('WeChat sign-in', () => {
  it('exchanges only the answer to a request of ours, and that answer only once', async () => {
    const bodies = wxServer();
    logic.setAgreed(true);
    wx.scriptAuth('silent');
    await logic.wxLogin();
    const [{ scope, state }] = authCalls();
    expect(scope).toBe('snsapi_userinfo');
    // 32 hexadecimal digits, which is 16 bytes.
    expect(state).toMatch(/^[0-9a-f]{32}$/);

    // Three answers that do not match: a fixed word, no state at all, and the right state with one
    // character too many. The last shows that the whole string is compared, not its beginning. The
    // handler is called directly so that each one can be awaited.
    for (const stray of [{ state: 'auth' }, {}, { state: `${state}0` }]) await logic._listenResp({ errCode: 0, code: 'wx-test-forged', ...stray });
    expect(bodies).toEqual([]);
    expect(names()).toEqual(['/login']);

    // The genuine answer still works after the three strays, so a mismatch does not use up the
    // pending request.
    wx.emit({ errCode: 0, code: 'wx-test-ab12', state });
    await vi.waitFor(() => expect(names()).toEqual(['/nav']));
    expect(bodies).toEqual([{ code: 'wx-test-ab12', sysType: 1 }]);
    // The state was spent by the accepted answer. Using it again with another code adds no second
    // exchange.
    await logic._listenResp({ errCode: 0, code: 'wx-test-again', state });
    expect(bodies).toHaveLength(1);
  });

  it('a double tap on "微信登录" sends one authorisation and one sign-in', async () => {
    const bodies = wxServer();
    logic.setAgreed(true);
    logic.wxAction.run();
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1));
    // the second tap comes while WeChat's answer is still on its way
    logic.wxAction.run();
    await vi.waitFor(() => expect(names()).toEqual(['/nav']));
    expect(authCalls()).toHaveLength(1);
    expect(bodies).toHaveLength(1);
  });

  it('the button takes taps again once the app is back from WeChat without an answer', async () => {
    // Only the timeout functions are faked, which lets the grace period pass without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.setAgreed(true);
    // One silent answer for each of the two requests expected to go out.
    wx.scriptAuth('silent', 'silent');
    logic.wxAction.run();
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1));
    // This tap falls while the first request is unanswered and must not send another.
    logic.wxAction.run();
    expect(authCalls()).toHaveLength(1);
    // The visibility event stands for the return to the app. WX_RETURN_GRACE_MS must then pass as
    // well before a tap counts again, which leaves time for an answer that arrives just after the
    // return.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(WX_RETURN_GRACE_MS);
    logic.wxAction.run();
    await vi.waitFor(() => expect(authCalls()).toHaveLength(2));
  });

  it('each request has its own state', async () => {
    logic.setAgreed(true);
    wx.scriptAuth('silent', 'silent');
    await logic.wxLogin();
    // Called directly and not through wxAction, which would drop a second run while the first is
    // pending.
    await logic.wxLogin();
    const [a, b] = authCalls();
    expect(a.state).not.toBe(b.state);
  });

  // Cancelling and denying are different replies from WeChat but end in the same message, with no
  // request to the server and no change of page.
  it.each([
    ['refused by the user', 'cancel' as const],
    ['denied', 'deny' as const],
  ])('a reply with an error code (%s) shows the failure and exchanges nothing', async (_name, answer) => {
    const bodies = wxServer();
    const toast = vi.spyOn(OrbToast, 'showToast');
    logic.setAgreed(true);
    wx.scriptAuth(answer);
    await logic.wxLogin();
    // Polled because the answer can arrive after wxLogin has already resolved.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('微信登录失败\n请重新授权后登录'));
    expect(bodies).toEqual([]);
    expect(names()).toEqual(['/login']);
  });

  it('without WeChat asks the user to install it', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast');
    // The agreement is accepted below, so the missing app is the only thing that stops the
    // sign-in.
    wx.installed = false;
    logic.setAgreed(true);
    await logic.wxLogin();
    expect(toast).toHaveBeenCalledWith('请安装微信后使用');
    expect(authCalls()).toEqual([]);
  });

  it('without the agreement opens the sheet and asks WeChat nothing', async () => {
    await logic.wxLogin();
    expect(dialogs()).toHaveLength(1);
    expect(wx.log.names()).toEqual([]);
    // a second tap replaces the sheet rather than stacking another
    await logic.wxLogin();
    // The first sheet may still be in the list while it leaves, so only layers in other phases are
    // counted.
    expect(dialogs().filter((l) => l.phase !== 'leaving')).toHaveLength(1);
  });

  it('stops listening when the sign-in page closes', async () => {
    const bodies = wxServer();
    logic.setAgreed(true);
    wx.scriptAuth('silent');
    await logic.wxLogin();
    const [{ state }] = authCalls();
    // Replacing the whole stack removes the "/login" entry the controller was registered for, and
    // the controller goes with it.
    void Nav.offAllNamed('/carList');
    expect(Registry.isRegistered(LoginServers)).toBe(false);
    // The state is the genuine one of the pending request. If anything were still listening, this
    // answer would be exchanged.
    wx.emit({ errCode: 0, code: 'wx-test-late', state });
    // Gives a wrongly sent request time to reach the handler before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(bodies).toEqual([]);
  });
});

describe('loginFinish', () => {
  // Each row holds a reply, the four stored keys and the state afterwards. Missing tokens and a
  // missing expiry are stored as '', expiresAt is stored under expiresIn, and a missing official
  // becomes 0. Without a user in the reply the id is u7, taken from "/user/profile", while the
  // stored userInfo stays empty.
  it.each([
    [
      'a full reply of a finished profile',
      signedIn,
      { token: 'at-1', refreshToken: 'rt-1', expiresIn: 1718870400000, userInfo: '李师傅' },
      { official: 1, id: 'u9', route: '/nav', args: undefined },
    ],
    [
      'a sparse reply of a new user',
      { state: 0, user: { id: 'u8' } },
      { token: '', refreshToken: '', expiresIn: '', userInfo: '' },
      { official: 0, id: 'u8', route: '/userProfile', args: { from: 'create' } },
    ],
    [
      'a reply without state and without user',
      { token: 'at-3', refreshToken: 'rt-3', expiresAt: 5 },
      { token: 'at-3', refreshToken: 'rt-3', expiresIn: 5, userInfo: '' },
      { official: 0, id: 'u7', route: '/userProfile', args: { from: 'create' } },
    ],
  ])('%s: stores the four keys, the official flag and the user, then leaves the sign-in pages', async (_name, data, keys, after) => {
    // Installed for all rows, but its u7 may show up only in the row whose reply has no user.
    server.use(http.get(url('/user/profile'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'u7', username: '王师傅', state: 0 } })));
    wxServer(data);
    // whoever signed out before is still in memory
    const old = new UserInfoResponse();
    old.id = 'old';
    global.state.userInfo = old;
    // Starts at 1 so that the rows expecting 0 prove the flag is overwritten and not merely left
    // alone.
    global.state.official = 1;
    const seen: Array<{ route?: string; id?: string }> = [];
    // Notes the user in memory at each change of route. This catches a navigation that happens
    // before the new user is set, which the final state alone would not reveal.
    Nav.addObserver((c) => seen.push({ route: c.current?.name, id: global.state.userInfo.id }));

    // The reply comes from the real API call against the mock server and is handed straight to
    // loginFinish, without the WeChat part.
    await logic.loginFinish(await LoginApis.wxLoginApi(new WxLoginParam('wx-test-1')));

    // the writes are not awaited: they reach the device store shortly after
    await vi.waitFor(() => expect(storedKeys()).toEqual(keys));
    expect(global.state.official).toBe(after.official);
    expect(global.state.userInfo.id).toBe(after.id);
    expect(names()).toEqual([after.route]);
    expect(Nav.stack[0].arguments).toEqual(after.args);
    // the guard of "/userProfile" saw the new user: nothing went to "/authGuard" or carried the old id
    expect(seen.length).toBeGreaterThan(0);
    // The user must already be in place when the route changes, so no recorded entry may carry the
    // id "old".
    for (const s of seen) expect(s).toEqual({ route: expect.not.stringMatching(/^\/authGuard$/), id: after.id });
  });

  // A refusal shows the server's own message. A 200 with null data is no sign-in either, but it
  // ends without a message.
  it.each([
    ['a refusal', 400, '授权码已使用，请重新授权', null, ['授权码已使用，请重新授权']],
    ['success without data', 200, '登录成功', null, []],
  ])('%s stores nothing and stays on the page', async (_name, code, msg, data, toasts) => {
    wxServer(data, code, msg);
    const toast = vi.spyOn(OrbToast, 'showToast');
    await logic.loginFinish(await LoginApis.wxLoginApi(new WxLoginParam('wx-test-1')));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // Writes to the store are not awaited by loginFinish, so a wrong one would show only a little
    // later.
    await new Promise((r) => setTimeout(r, 20));
    expect(storedKeys()).toEqual({});
    expect(names()).toEqual(['/login']);
  });

  it('a transport failure shows the road\'s message', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no code or msg from the
    // server and the message has to come from the client.
    server.use(http.post(url('/pub/wx/login'), () => HttpResponse.error()));
    const toast = vi.spyOn(OrbToast, 'showToast');
    await logic.loginFinish(await LoginApis.wxLoginApi(new WxLoginParam('wx-test-1')));
    expect(toast).toHaveBeenCalledWith('网络开小差了…');
    expect(names()).toEqual(['/login']);
  });
});

describe('phone sign-in', () => {
  // Like wxServer, but for the phone endpoint, and always successful: what these tests look at is
  // whether a request goes out and what it contains.
  function phoneServer() {
    const bodies: Array<Record<string, unknown>> = [];
    server.use(
      http.post(url('/pub/mobile/login'), async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ code: 200, msg: '登录成功', data: signedIn });
      }),
    );
    return bodies;
  }

  it('sends the code and the phone number encrypted with the app\'s key', async () => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', rsaSetting);
    const bodies = phoneServer();
    logic.setPhone('13812345678');
    logic.setCode('1234');
    await logic.phoneLogin();
    expect(bodies).toHaveLength(1);
    // The encrypted field is split off because its text cannot be written down in advance. The
    // rest is compared exactly, so no further field could carry the number.
    const { mobile, ...rest } = bodies[0];
    expect(rest).toEqual({ code: '1234', sysType: 1 });
    expect(mobile).not.toContain('13812345678');
    // Decrypting gives the number back, which proves that the setting's key was used and that the
    // server can read the field.
    expect(rsaDecrypt(mobile)).toBe('13812345678');
    // The loading layer may still be leaving, so only one that stays open would fail this.
    expect(layerStore.layers.filter((l) => l.kind === 'loading' && l.phase !== 'leaving')).toEqual([]);
    expect(names()).toEqual(['/nav']);
  });

  it.each([
    ['a short phone', '1381234567', '1234'],
    ['a short code', '13812345678', '123'],
  ])('with %s sends nothing', async (_name, phone, code) => {
    // With a valid key in place, the short input is the only reason left for sending nothing.
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', rsaSetting);
    const bodies = phoneServer();
    logic.setPhone(phone);
    logic.setCode(code);
    await logic.phoneLogin();
    expect(bodies).toEqual([]);
    // No layer at all: the call ends before any loading layer or message is shown.
    expect(layerStore.layers).toEqual([]);
  });

  it('never sends the number in the clear: without a key it stops with a message', async () => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', '');
    const bodies = phoneServer();
    const toast = vi.spyOn(OrbToast, 'showToast');
    logic.setPhone('13812345678');
    logic.setCode('1234');
    await logic.phoneLogin();
    expect(bodies).toEqual([]);
    expect(toast).toHaveBeenCalledWith('未配置RSA公钥');
    // The early stop must not leave a loading layer over the page.
    expect(layerStore.layers.filter((l) => l.kind === 'loading' && l.phase !== 'leaving')).toEqual([]);
  });
});

describe('code button', () => {
  it('counts down a minute after the agreement, and ignores taps meanwhile', async () => {
    // Switched on here and not in beforeEach, whose setup waits for a real timeout.
    vi.useFakeTimers();
    logic.setAgreed(true);
    logic.setPhone('13812345678');
    await logic.getCode();
    expect([logic.state.countdown, logic.state.canSend]).toEqual([CODE_COUNTDOWN_S, false]);
    vi.advanceTimersByTime(1000);
    expect(logic.state.countdown).toBe(59);
    // A second call during the countdown must not set it back to 60.
    await logic.getCode();
    expect(logic.state.countdown).toBe(59);
    // 1 + 58 = 59 seconds have passed, so 1 is left and sending is still blocked. The next second
    // brings 0 and frees the button in the same step.
    vi.advanceTimersByTime(58_000);
    expect([logic.state.countdown, logic.state.canSend]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([logic.state.countdown, logic.state.canSend]).toEqual([0, true]);
    // Five more seconds leave the value at 0, so the countdown has stopped and does not run below
    // zero.
    vi.advanceTimersByTime(5000);
    expect(logic.state.countdown).toBe(0);
  });

  it('asks for the agreement first and starts nothing', async () => {
    logic.setPhone('13812345678');
    await logic.getCode();
    expect(dialogs()).toHaveLength(1);
    // Opening the sheet must not use up the button: it can still be pressed once the user has
    // agreed.
    expect([logic.state.countdown, logic.state.canSend]).toEqual([0, true]);
  });

  // Ten, no and nine digits. The agreement is accepted first, so the message can only be about the
  // number.
  it.each(['1381234567', '', '138123456'])('with the phone "%s" asks for a correct number', async (phone) => {
    const toast = vi.spyOn(OrbToast, 'showToast');
    logic.setAgreed(true);
    logic.setPhone(phone);
    await logic.getCode();
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(logic.state.countdown).toBe(0);
  });

  it('the countdown ends when the sign-in page closes', async () => {
    vi.useFakeTimers();
    logic.setAgreed(true);
    logic.setPhone('13812345678');
    await logic.getCode();
    // Keeps hold of the state, because the controller is no longer registered once its page has
    // closed.
    const state = logic.state;
    void Nav.offAllNamed('/carList');
    expect([state.countdown, state.canSend]).toEqual([0, true]);
    // Closing must cancel the timer itself; putting the two values back would not be enough, since
    // a later tick could change them again.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('agreement row', () => {
  // check has two outcomes. An accepted state is cleared straight away, while an unaccepted one
  // only opens the sheet, and agreeing there is what ticks the circle.
  it('clears an acceptance without a sheet; otherwise opens the sheet without ticking', () => {
    logic.check();
    expect(logic.state.agreed).toBe(false);
    expect(dialogs()).toHaveLength(1);
    // Removes the first sheet, so the empty list at the end speaks for the second call alone.
    layerStore.reset();
    logic.setAgreed(true);
    logic.check();
    expect(logic.state.agreed).toBe(false);
    expect(dialogs()).toEqual([]);
  });
});
