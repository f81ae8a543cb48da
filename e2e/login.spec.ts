import { expect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot } from './helpers';

/**
 * These interfaces describe just the parts of the page's globals that the tests touch. They are
 * applied by casts, so nothing checks them against the app at run time.
 */
interface NavHandle {
  toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  offAllNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  readonly stack: readonly { name: string; key: string; arguments: unknown }[];
}
interface WeChatHandle {
  log: { calls: Array<{ name: string; args: unknown[] }> };
  scriptAuth(...answers: unknown[]): void;
  emit(reply: unknown): void;
}
type Tankora = { Nav: NavHandle; globalLogic: { state: { userInfo: { id?: string | null } }; getUserInfoFull(): Promise<void> } };
type Win = { __tankora: Tankora; __tankoraStandIns: { wechat: WeChatHandle } };

/**
 * Comparing the whole list, not only the current route, also proves that no earlier page is left
 * to go back to.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
}

/**
 * Returns the raw stored text, or null for a missing key. Strings are stored as JSON, so a token
 * begins with a quotation mark, which the patterns in the tests include.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`tankora.${k}`), key);
}

/** The page of a route, once its transition has finished. */
async function shown(page: Page, name: string) {
  // A route that is leaving can still be in the DOM under the same name, so gone ones are excluded
  // and the last match is taken.
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).toBeVisible();
  await expect(route).not.toHaveClass(/-enter/);
  return route;
}

/** The states of the authorisation requests WeChat was asked for so far. */
async function authStates(page: Page): Promise<string[]> {
  // An empty result means that no authorisation was started, which is how the tests show that a
  // tap only opened the sheet.
  return page.evaluate(() =>
    (window as unknown as Win).__tankoraStandIns.wechat.log.calls.filter((c) => c.name === 'auth').map((c) => (c.args[0] as { state: string }).state),
  );
}

/** Starts the app with the privacy consent given; the splash hands over to the tab frame. */
async function startApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    // today's pop-overs closed: an advert arriving late would cover the guard's prompt
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await page.goto('/');
  // `stack` reads the app's global and would throw if called before the app has set it.
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/nav']);
}

/** A signed-out user opens a guarded page and confirms the guard's prompt: only "/login" is left. */
async function toLoginThroughGuard(page: Page) {
  // `void` drops the promise, so `evaluate` returns without waiting for the navigation. The
  // guard's prompt has to be answered by the lines that follow.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/collect'));
  await expect(page.locator('.base-dialog__notice', { hasText: '登录发现更多内容' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  return shown(page, '/login');
}

/** Accepts the agreement through the sheet that the WeChat button opens. */
async function agreeThroughSheet(page: Page, login: ReturnType<Page['locator']>) {
  // This works only while the agreement is not yet accepted, since otherwise the tap would start
  // the sign-in. Afterwards the box is checked but nobody is signed in: the caller has to tap the
  // button again.
  await login.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByTestId('login-agreement-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '同意并继续' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(login.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'true');
}

/**
 * Shared by the hooks around each test. The listener pushes to whatever array the variable holds,
 * so replacing the array before each test keeps errors from carrying over.
 */
let pageErrors: string[] = [];

test.beforeEach(async ({ request, page }) => {
  await resetStandIn(request);
  pageErrors = [];
  // Registered before any test navigates, so errors during start-up are caught as well.
  page.on('pageerror', (e) => pageErrors.push(e.message));
});

// An uncaught page error fails a test even when all of its own assertions passed.
test.afterEach(() => expect(pageErrors).toEqual([]));

test('WeChat sign-in to the tab frame; renewal, forced sign-out and signing in again', async ({ page, request }) => {
  await startApp(page);
  const login = await toLoginThroughGuard(page);
  expect(await stack(page)).toEqual(['/login']);
  await expect(login.getByText('欢迎进入Tankora')).toBeVisible();
  await expect(login.getByText('大量货源车源满足您的所有需求')).toBeVisible();
  await expect(login.getByRole('button', { name: '苹果登录' })).toBeHidden();
  await expect(login.getByRole('button', { name: '手机登录(测试可见)' })).toBeHidden();
  await page.waitForTimeout(1200);
  await shot(page, 'login-page');

  // the first tap opens the agreement sheet and starts nothing
  await login.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByTestId('login-agreement-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'login-agreement-sheet');
  // Checked before and again after accepting: neither opening the sheet nor agreeing may contact
  // WeChat by itself.
  expect(await authStates(page)).toEqual([]);
  await sheet.getByRole('button', { name: '同意并继续' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(login.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'login-agreed');
  expect(await authStates(page)).toEqual([]);

  // the second tap signs in: the seeded user has a finished profile
  await login.getByRole('button', { name: '微信登录' }).click();
  await shown(page, '/nav');
  expect(await stack(page)).toEqual(['/nav']);
  const [exchange] = await requestLog(request, '/pub/wx/login');
  expect(exchange.body).toEqual({ code: expect.stringMatching(/^wx-test-/), sysType: 1 });
  const [authState] = await authStates(page);
  // The state must be 32 lowercase hexadecimal digits; the reply is matched against it, as the
  // new-user test shows.
  expect(authState).toMatch(/^[0-9a-f]{32}$/);
  const token = await stored(page, 'token');
  expect(token).toMatch(/^"at-/);
  expect(await stored(page, 'refreshToken')).toMatch(/^"rt-/);
  // Despite its name, the stored value is compared as a point in time in milliseconds, not as a
  // duration.
  expect(Number(await stored(page, 'expiresIn'))).toBeGreaterThan(Date.now());
  // The stored user parses to a string, not to an object. A missing entry falls back to the text
  // `null`, parses to null and fails the check.
  expect(JSON.parse((await stored(page, 'userInfo')) ?? 'null')).toEqual(expect.any(String));
  expect(await page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  // Kept to tell this tab frame from the one built by the second sign-in, since both have the same
  // route name.
  const navKey = await page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack[0].key);
  await shot(page, 'login-nav');

  // an expired access token is renewed and the request replayed
  const renewals = async () => (await requestLog(request, '/pub/refreshToken')).length;
  await request.post('/__control/expireTokens');
  // Here the promise is returned, so `evaluate` waits until the profile call has finished. The
  // renewal count can then be read without polling.
  await page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.getUserInfoFull());
  expect(await renewals()).toBeGreaterThanOrEqual(1);
  await expect.poll(() => stored(page, 'token')).not.toBe(token);
  expect(await stack(page)).toEqual(['/nav']);

  // a forced 1036 is renewed the same way
  const before = await renewals();
  await forceReply(request, { path: '/user/profile', code: 1036 });
  await page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.getUserInfoFull());
  expect(await renewals()).toBeGreaterThan(before);
  expect(await stack(page)).toEqual(['/nav']);
  expect(await page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');

  // a renewal the server refuses signs the user out
  await request.post('/__control/expireTokens');
  await forceReply(request, { path: '/pub/refreshToken', code: 1007, msg: '登录已失效' });
  // Unlike the calls above, this one is not awaited; the test watches for the login page as the
  // outcome instead.
  await page.evaluate(() => void (window as unknown as Win).__tankora.globalLogic.getUserInfoFull());
  const again = await shown(page, '/login');
  expect(await stack(page)).toEqual(['/login']);
  // Null means that the key was removed; a key overwritten with an empty value would fail.
  for (const key of ['token', 'refreshToken', 'expiresIn', 'userInfo']) expect(await stored(page, key)).toBeNull();
  // a new sign-in page: the acceptance of the last sign-in does not carry over
  await expect(again.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'login-signed-out');

  // signing in again builds a new tab frame, which runs its start-up loading again
  const profileLoads = (await requestLog(request, '/user/profile')).length;
  await agreeThroughSheet(page, again);
  await again.getByRole('button', { name: '微信登录' }).click();
  await shown(page, '/nav');
  expect(await stack(page)).toEqual(['/nav']);
  // The route name alone would match the old frame too; a different key proves that it was built
  // anew.
  expect(await page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack[0].key)).not.toBe(navKey);
  expect(await stored(page, 'token')).toMatch(/^"at-/);
  // Two exchanges over the whole test, one for each sign-in: the renewals in between did not go
  // through WeChat.
  expect(await requestLog(request, '/pub/wx/login')).toHaveLength(2);
  await expect.poll(async () => (await requestLog(request, '/user/profile')).length).toBeGreaterThan(profileLoads);
  await shot(page, 'login-nav-again');
});

test('a new user lands on the profile page; replies WeChat was not asked for are ignored', async ({ page, request }) => {
  await startApp(page);
  const login = await toLoginThroughGuard(page);
  await agreeThroughSheet(page, login);

  // WeChat stays silent this time; the journey plays its answer
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.wechat.scriptAuth('silent'));
  await login.getByRole('button', { name: '微信登录' }).click();
  // The state is needed to build a matching reply, so the test waits until the request has been
  // recorded.
  await expect.poll(() => authStates(page)).toHaveLength(1);
  const [state] = await authStates(page);

  // a reply with another state (forged or stale) is not exchanged
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.wechat.emit({ errCode: 0, code: 'wx-test-new-forged', state: 'auth' }));
  // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
  // exchange time to show up in the log.
  await page.waitForTimeout(300);
  expect(await requestLog(request, '/pub/wx/login')).toEqual([]);
  expect(await stack(page)).toEqual(['/login']);

  // With the state of the pending request the reply is accepted, and its code leads to the profile
  // page instead of the tab frame.
  await page.evaluate((s) => (window as unknown as Win).__tankoraStandIns.wechat.emit({ errCode: 0, code: 'wx-test-new-a1b2', state: s }), state);
  const profile = await shown(page, '/userProfile');
  expect(await stack(page)).toEqual(['/userProfile']);
  await expect(profile.getByTestId('user-profile-page')).toHaveAttribute('data-from', 'create');
  expect(await requestLog(request, '/pub/wx/login')).toHaveLength(1);
  await shot(page, 'login-new-user-profile');

  // the same answer once more is not exchanged again
  await page.evaluate((s) => (window as unknown as Win).__tankoraStandIns.wechat.emit({ errCode: 0, code: 'wx-test-new-c3d4', state: s }), state);
  await page.waitForTimeout(300);
  // The repeated reply carries a different code but the same state. The count staying at 1 shows
  // that a state is good for one exchange, whatever code comes with it.
  expect(await requestLog(request, '/pub/wx/login')).toHaveLength(1);
});

test('phone sign-in: form limits, the code wait and the encrypted number', async ({ page, request }) => {
  await startApp(page);
  await toLoginThroughGuard(page);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/phoneLogin'));
  const phone = await shown(page, '/phoneLogin');
  await shot(page, 'login-phone-empty');

  // Fifteen digits go in and the first 11 stay; the code field below likewise cuts six digits to
  // four. With both fields full the submit button becomes enabled, before the agreement is
  // accepted.
  await phone.getByLabel('手机号', { exact: true }).fill('138001380001234');
  await expect(phone.getByLabel('手机号', { exact: true })).toHaveValue('13800138000');
  await phone.getByLabel('验证码').fill('123456');
  await expect(phone.getByLabel('验证码')).toHaveValue('1234');
  await expect(phone.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'false');

  // the code button asks for the agreement first, then waits a minute
  await phone.getByTestId('login-code-button').click();
  await page.getByTestId('login-agreement-sheet').getByRole('button', { name: '同意并继续' }).click();
  // The first tap was used up by the agreement sheet, so a second one is needed to start the
  // countdown.
  await phone.getByTestId('login-code-button').click();
  await expect(phone.getByTestId('login-code-button')).toContainText('秒后重新获取');
  await shot(page, 'login-phone-filled');

  await phone.getByTestId('login-submit').click();
  await shown(page, '/userProfile');
  const [sent] = await requestLog(request, '/pub/mobile/login');
  const body = sent.body as { code: string; mobile: string; sysType: number };
  expect(body.code).toBe('1234');
  expect(body.sysType).toBe(1);
  // Only the Base64 alphabet with optional padding is allowed. A plain number consists of such
  // characters too, so the next check is needed to rule it out.
  expect(body.mobile).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(body.mobile).not.toContain('13800138000');
  // Both the login page and the phone page opened on top of it are gone from the stack.
  expect(await stack(page)).toEqual(['/userProfile']);
});

test('"微信登录" tapped twice sends one authorisation and one sign-in', async ({ page, request }) => {
  await startApp(page);
  const login = await toLoginThroughGuard(page);
  await agreeThroughSheet(page, login);
  // a slow exchange, so the second tap comes while the first sign-in is under way
  await forceReply(request, { path: '/pub/wx/login', delayMs: 800 });
  // Both taps fall within the 800 ms delay of the exchange, so the second one meets a sign-in
  // still in progress.
  await login.getByRole('button', { name: '微信登录' }).dblclick();
  await shown(page, '/nav');
  // Counted once the tab frame is shown, when the first sign-in has run its course. A repeated
  // authorisation or exchange would make either list longer than one.
  expect(await authStates(page)).toHaveLength(1);
  expect(await requestLog(request, '/pub/wx/login')).toHaveLength(1);
});
