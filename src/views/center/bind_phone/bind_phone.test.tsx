/*
 * Renders the bind-phone page inside the app frame and checks both of its steps against mock HTTP
 * handlers. Before each test the recorder and the canned replies are rebuilt and the handlers
 * installed; a test then alters `replies` or adds a handler of its own, opens the page, and types
 * and taps in it. What went out is read back from `sent`, and what the user sees from the toasts,
 * the heading, the fields and the two buttons. The countdown tests also replace timers, so there
 * `until` does the waiting that must not move them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rsaDecrypt, TEST_PUBLIC_PEM } from '../../../../server/keys/rsa';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { renderAppFrame } from '@/test/app_frame';
import { BindPhoneBinding } from './binding';
import { BindPhoneTexts as T } from './logic';
import { BindPhonePage } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * The PEM text without its armour lines and line breaks: just the base64 body on one line, the
 * form in which the setting is stubbed below.
 */
const rsaSetting = TEST_PUBLIC_PEM.split('\n')
  .filter((l) => l && !l.startsWith('-----'))
  .join('');

/**
 * "/set" lies under the page in the stack, so a test can tell "closed exactly one route" from
 * "still open".
 */
const routes: RouteEntry[] = [
  { name: '/set', page: () => <span data-testid="set" /> },
  { name: '/bindPhone', page: () => <BindPhonePage />, bindings: [new BindPhoneBinding()] },
];

/**
 * One recorded request; `body` is undefined when the request had none.
 */
interface Sent {
  path: string;
  body: unknown;
}

let sent: Sent[];
/**
 * Keyed by path and looked up when a request arrives, so a test may replace an entry up to the
 * moment of the request it is meant for, even with the page already open.
 */
let replies: Record<string, unknown>;

beforeEach(() => {
  sent = [];
  replies = {
    '/user/oldPhone': { code: 200, msg: 'ok', data: 'vt-bound' },
    '/user/securityCode': { code: 200, msg: '验证码已发送', data: null },
    '/user/verifyUserPhone': { code: 200, msg: 'ok', data: 'vt-verified' },
    '/user/changePhone': { code: 200, msg: '手机号绑定成功', data: null },
  };
  // Builds a handler that records the request and then gives the current reply for its path.
  // Recording comes first, so a request found in `sent` may not have been answered yet.
  const answer = (path: string, method: 'get' | 'post') =>
    http[method](url(path), async ({ request }) => {
      // A GET or an empty POST body gives no text and is recorded as undefined, because
      // `JSON.parse` throws on empty text.
      const text = method === 'get' ? '' : await request.text();
      sent.push({ path, body: text ? (JSON.parse(text) as unknown) : undefined });
      return HttpResponse.json(replies[path] as JsonBodyType);
    });
  // The profile handler records nothing, so the user reload after a verification or a binding does
  // not show up in `paths()`.
  server.use(
    answer('/user/oldPhone', 'get'),
    answer('/user/securityCode', 'post'),
    answer('/user/verifyUserPhone', 'post'),
    answer('/user/changePhone', 'post'),
    http.get(url('/user/profile'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'u1', state: 1, mobile: '13122223333' } })),
  );
  // `rsaDecrypt` can undo what the page encrypts only if the page uses the matching public key, so
  // the setting is stubbed with it for each test.
  vi.stubEnv('VITE_RSA_PUBLIC_KEY', rsaSetting);
});

afterEach(() => {
  // Fake timers and stubbed settings are global; left in place they would carry over into the next
  // test.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  // The reset may re-render layers that are still mounted, hence `act`.
  act(() => layerStore.reset());
  Nav.reset();
});

/**
 * `sent` is reassigned by `beforeEach` and by one of the tests, so the helpers read the variable
 * on each call instead of holding on to an array.
 */
const paths = () => sent.map((s) => s.path);
/**
 * Bodies in order of arrival; an index picks the first or second request to the same path.
 */
const bodyOf = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);
const toasts = () => screen.queryAllByTestId('orb-toast').map((t) => t.textContent);
const page = () => within(screen.getByTestId('bind-phone-page'));
/**
 * Looked up anew on each call: the fields have a different React key in each step, so an input
 * found in step 1 is no longer in the page in step 2.
 */
const phoneField = () => page().getByLabelText('手机号') as HTMLInputElement;
const codeField = () => page().getByLabelText('验证码') as HTMLInputElement;
const codeButton = () => page().getByTestId('bind-phone-code');
const submit = () => page().getByTestId('bind-phone-submit');

/** Waits for `check` without moving fake timers. */
async function until(check: () => void) {
  // The check runs at once and again after each turn. Failures for `i` from 0 to 200 are swallowed
  // and the one at 201 is rethrown, so the report shows the assertion that failed.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 200) throw e;
      // `setImmediate` is in neither `toFake` list, so it stays real: each turn lets mock replies
      // and promise callbacks through, and `act` applies the React updates they cause.
      await act(() => new Promise((done) => setImmediate(done)));
    }
  }
}

async function open(mobile?: string) {
  // Set before the route opens, because the logic reads `mobile` once, in `onInit`, and that
  // decides the step: a number means step 1, none means step 2.
  globalLogic().state.userInfo = UserInfoResponse.fromJson({ id: 'u1', state: 1, ...(mobile ? { mobile } : {}) });
  renderAppFrame(routes, '/set');
  act(() => void Nav.toNamed('/bindPhone'));
  await screen.findByTestId('bind-phone-page');
  // Waiting for the token request here keeps it from being recorded later, after a test has
  // emptied `sent`.
  if (mobile) await waitFor(() => expect(paths()).toContain('/user/oldPhone'));
}

describe('step 1, the bound phone', () => {
  it('shows the bound number read-only and fetches its token; the code request carries it', async () => {
    await open('13812345678');
    expect(page().getByTestId('bind-phone-heading')).toHaveTextContent(T.verifyCurrent);
    expect(phoneField().value).toBe('13812345678');
    expect(phoneField().disabled).toBe(true);
    expect(submit()).toHaveTextContent(T.next);
    expect(codeButton().dataset.active).toBe('true');
    fireEvent.click(codeButton());
    // In step 1 `getCode` leaves the phone undefined, which arrives as null; the token fetched on
    // opening tells the server which number is meant.
    await waitFor(() => expect(bodyOf('/user/securityCode')).toEqual([{ type: 0, phone: null, verToken: 'vt-bound' }]));
    await waitFor(() => expect(codeButton()).toHaveTextContent('60秒后重新获取'));
  });

  // Both replies leave `verifyToken` empty: the first never reaches `tokenOf`, and for the second
  // `tokenOf(null)` gives an empty text. The page stays usable either way.
  it.each([
    ['a refused token request', { code: 400, msg: '当前账号未绑定手机号', data: null }, '当前账号未绑定手机号'],
    ['a token reply without text', { code: 200, msg: 'ok', data: null }, null],
  ])('%s leaves the token empty: the code request goes without one', async (_, reply, toast) => {
    replies['/user/oldPhone'] = reply;
    await open('13812345678');
    // The second case shows no toast, so there is nothing to wait for before the tap.
    if (toast) await waitFor(() => expect(toasts()).toContain(toast));
    fireEvent.click(codeButton());
    await waitFor(() => expect(bodyOf('/user/securityCode')).toEqual([{ type: 0, phone: null, verToken: null }]));
  });

  it.each([
    ['5 digits', '12345', T.enterCode, []],
    ['6 digits', '123456', null, ['/user/verifyUserPhone']],
  ])('"下一步" with a code of %s', async (_, code, toast, requests) => {
    await open('13812345678');
    // Drops the token request made on opening, so `paths()` holds just what the tap sends.
    sent = [];
    fireEvent.change(codeField(), { target: { value: code } });
    // A data attribute is text, so the boolean is compared as "true" or "false".
    expect(submit().dataset.active).toBe(String(code.length === 6));
    fireEvent.click(submit());
    if (toast) await waitFor(() => expect(toasts()).toContain(toast));
    await waitFor(() => expect(paths()).toEqual(requests));
  });

  it('a verified code leads to step 2 with empty fields, the countdown cleared and the new token in the code request', async () => {
    await open('13812345678');
    fireEvent.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('秒后重新获取'));
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(submit());
    // Step 2 arrives without a route change: the logic empties `currentPhone` and the same page
    // draws the other heading, fields and button.
    await waitFor(() => expect(page().getByTestId('bind-phone-heading')).toHaveTextContent(T.enterPhone));
    expect(bodyOf('/user/verifyUserPhone')).toEqual([{ code: '123456' }]);
    expect(phoneField().value).toBe('');
    expect(phoneField().disabled).toBe(false);
    expect(codeField().value).toBe('');
    // The countdown belonged to the bound phone. `verifyCurrent` calls `clearTimer`, which also
    // sets `canSendCode` again; otherwise the new number would have to wait out the old 60
    // seconds.
    expect(codeButton()).toHaveTextContent(T.getCode);
    expect(submit()).toHaveTextContent(T.bind);
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });
    fireEvent.click(codeButton());
    await waitFor(() => expect(bodyOf('/user/securityCode')).toHaveLength(2));
    const second = bodyOf('/user/securityCode')[1] as { type: number; phone: string; verToken: string };
    expect(second.type).toBe(1);
    expect(second.verToken).toBe('vt-verified');
    // The field is checked by decrypting it, which proves that the number survives the round trip.
    expect(rsaDecrypt(second.phone)).toBe('13122223333');
  });

  it('a double tap on "下一步" sends one verification: step 2 follows, no refusal shows over it', async () => {
    let verified = 0;
    // Handlers added later are tried first, so this one replaces the canned reply for this test.
    server.use(
      http.post(url('/user/verifyUserPhone'), async ({ request }) => {
        sent.push({ path: '/user/verifyUserPhone', body: await request.json() });
        // the code is single-use
        return HttpResponse.json(verified++ === 0 ? { code: 200, msg: 'ok', data: 'vt-verified' } : { code: 400, msg: '验证码错误或已过期', data: null });
      }),
    );
    await open('13812345678');
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(submit());
    // The second tap comes before any reply. If it were let through, it would either verify the
    // used code again or act on step 2, which the first tap brings.
    fireEvent.click(submit());
    await waitFor(() => expect(page().getByTestId('bind-phone-heading')).toHaveTextContent(T.enterPhone));
    // Gives a second request time to arrive; without the pause the absence checks below could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(bodyOf('/user/verifyUserPhone')).toEqual([{ code: '123456' }]);
    expect(toasts()).not.toContain('验证码错误或已过期');
  });

  // A reply with code 200 but no token counts as a failure as well, since step 2 needs the token
  // for its code request.
  it.each([
    ['a refusal', { code: 400, msg: '验证码错误或已过期', data: null }, '验证码错误或已过期'],
    ['a success without its token', { code: 200, msg: 'ok', data: null }, T.verifyFailed],
  ])('%s keeps step 1 with its toast', async (_, reply, toast) => {
    replies['/user/verifyUserPhone'] = reply;
    await open('13812345678');
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(submit());
    await waitFor(() => expect(toasts()).toContain(toast));
    expect(page().getByTestId('bind-phone-heading')).toHaveTextContent(T.verifyCurrent);
    // A failed verification must not clear `currentPhone`, as that alone would move the page to
    // step 2.
    expect(phoneField().value).toBe('13812345678');
  });
});

describe('step 2, the new number', () => {
  it('a user without a phone starts here; no token request, code requests carry verToken null', async () => {
    await open();
    expect(page().getByTestId('bind-phone-heading')).toHaveTextContent(T.enterPhone);
    expect(submit()).toHaveTextContent(T.bind);
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });
    fireEvent.click(codeButton());
    await waitFor(() => expect(bodyOf('/user/securityCode')).toHaveLength(1));
    // `initData` returns before the token request when no number is bound.
    expect(paths()).not.toContain('/user/oldPhone');
    const body = bodyOf('/user/securityCode')[0] as { type: number; phone: string; verToken: null };
    expect(body).toEqual({ type: 1, phone: expect.any(String), verToken: null });
    // Checks the raw field too, so a number sent as plain text, or with something around it, would
    // fail here.
    expect(body.phone).not.toContain('13122223333');
    expect(rsaDecrypt(body.phone)).toBe('13122223333');
  });

  // The first two numbers have 10 digits, one short of 11: both buttons refuse, each with its own
  // text, and the phone is checked before the code, so a full code changes nothing. The third
  // number is complete, so the code button would send a request and is not tapped; only the
  // 5-digit code stops the main button.
  it.each([
    // phone typed, code typed, code button active, toast of the code button, toast of the main button
    ['1312222333', '', false, T.wrongPhone, T.enterPhone],
    ['1312222333', '123456', false, T.wrongPhone, T.enterPhone],
    ['13122223333', '12345', true, null, T.enterCode],
  ])('"%s" and code "%s": no request', async (phone, code, active, codeToast, submitToast) => {
    await open();
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.change(codeField(), { target: { value: code } });
    expect(codeButton().dataset.active).toBe(String(active));
    expect(submit().dataset.active).toBe('false');
    if (codeToast) {
      fireEvent.click(codeButton());
      await waitFor(() => expect(toasts()).toContain(codeToast));
    }
    // Clears the code button's toast, so the next check can be met only by the main button's own.
    act(() => layerStore.reset());
    fireEvent.click(submit());
    await waitFor(() => expect(toasts()).toContain(submitToast));
    expect(paths()).toEqual([]);
  });

  it('the fields stop at 11 and 6 characters', async () => {
    await open();
    // One character too many in each field: 12 typed become 11, and 7 become 6.
    fireEvent.change(phoneField(), { target: { value: '131222233334' } });
    fireEvent.change(codeField(), { target: { value: '1234567' } });
    expect(phoneField().value).toBe('13122223333');
    expect(codeField().value).toBe('123456');
  });

  it('binding: the encrypted number and the code, "绑定成功", the user reloaded, back one route', async () => {
    await open();
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });
    fireEvent.change(codeField(), { target: { value: '654321' } });
    expect(submit().dataset.active).toBe('true');
    fireEvent.click(submit());
    // The route closes only after the reply has been accepted, so the request is already recorded
    // when this wait ends.
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/set']));
    const [body] = bodyOf('/user/changePhone') as { phone: string; code: string }[];
    expect(body.code).toBe('654321');
    expect(rsaDecrypt(body.phone)).toBe('13122223333');
    expect(toasts()).toContain(T.bound);
    // The number comes from the profile handler, not from the typed text, so this shows that the
    // user was fetched again.
    await waitFor(() => expect(globalLogic().state.userInfo.mobile).toBe('13122223333'));
  });

  it('back during a slow binding: the late success says nothing and closes nothing', async () => {
    // Assigned inside the handler once the request has arrived; until then it is undefined, which
    // the wait below relies on.
    let answer!: () => void;
    server.use(
      http.post(url('/user/changePhone'), async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 200, msg: '手机号绑定成功', data: null });
      }),
    );
    await open();
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });
    fireEvent.change(codeField(), { target: { value: '654321' } });
    fireEvent.click(submit());
    await waitFor(() => expect(answer).toBeDefined());
    // The page closes while its request is pending, so the rest of `bindNew` (toast, reload,
    // `closeRoute`) must not run when the reply comes.
    act(() => Nav.back());
    answer();
    // Leaves the released reply time to reach the logic before its silence is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/set']);
    expect(toasts()).not.toContain(T.bound);
  });

  it('a refused binding shows its message and keeps the page', async () => {
    replies['/user/changePhone'] = { code: 400, msg: '验证码错误或已过期', data: null };
    await open();
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });
    fireEvent.change(codeField(), { target: { value: '654321' } });
    fireEvent.click(submit());
    await waitFor(() => expect(toasts()).toContain('验证码错误或已过期'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/set', '/bindPhone']);
    expect(phoneField().value).toBe('13122223333');
  });

  it('no key in the build: nothing is sent in the clear', async () => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', '');
    await open();
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });
    fireEvent.click(codeButton());
    // The text is the message of the error thrown by the encryption. `encrypt` catches it, shows
    // it and returns undefined, and `getCode` then stops before the request.
    await waitFor(() => expect(toasts()).toContain('未配置RSA公钥'));
    expect(paths()).toEqual([]);
  });
});

describe('the countdown', () => {
  it('counts 60 to 1, then "获取验证码"; taps meanwhile send nothing; a refused request starts none', async () => {
    // `setImmediate` is left real for `until`. `open` is not used here, because Testing Library's
    // waits need `setTimeout`, which stands still in this test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    globalLogic().state.userInfo = UserInfoResponse.fromJson({ id: 'u1', state: 1 });
    renderAppFrame(routes, '/set');
    act(() => void Nav.toNamed('/bindPhone'));
    await until(() => expect(screen.getByTestId('bind-phone-page')).toBeInTheDocument());
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });

    replies['/user/securityCode'] = { code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null };
    fireEvent.click(codeButton());
    await until(() => expect(toasts()).toContain('验证码发送过于频繁，请稍后再试'));
    // A refusal shows its message without calling `startTimer`, so the next tap may send at once.
    expect(codeButton()).toHaveTextContent(T.getCode);

    replies['/user/securityCode'] = { code: 200, msg: 'ok', data: null };
    fireEvent.click(codeButton());
    await until(() => expect(codeButton()).toHaveTextContent('60秒后重新获取'));
    // The refused request and the accepted one; the count must still be 2 after the taps made
    // during the countdown.
    expect(bodyOf('/user/securityCode')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒后重新获取');
    fireEvent.click(codeButton());
    // 59 seconds less 58 ticks leaves 1, the last value shown with the waiting text.
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeButton()).toHaveTextContent('1秒后重新获取');
    fireEvent.click(codeButton());
    // The tick to 0 clears the interval and sets `canSendCode`, so the label and the permission to
    // send come back together.
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent(T.getCode);
    // One real turn of the event loop, so that a request set off by the earlier taps could show up
    // in the count.
    await act(() => new Promise((done) => setImmediate(done)));
    expect(bodyOf('/user/securityCode')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(5000));
    expect(codeButton()).toHaveTextContent(T.getCode);
  });

  it('closing the page stops the countdown', async () => {
    // Only the interval functions are faked: the countdown is held still and counted, while
    // `setTimeout` stays real for the waits inside `open`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    fireEvent.change(phoneField(), { target: { value: '13122223333' } });
    fireEvent.click(codeButton());
    await until(() => expect(codeButton()).toHaveTextContent('60秒后重新获取'));
    // The one fake timer is the countdown's interval; `onClose` must bring the count to 0, or the
    // interval would go on changing the state of a closed page.
    expect(vi.getTimerCount()).toBe(1);
    act(() => Nav.back());
    await until(() => expect(screen.queryByTestId('bind-phone-page')).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
  });
});
