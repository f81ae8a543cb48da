/*
 * Taps through the settings pages in a browser and compares what the user sees with the route
 * stack and state that the app puts on window, the raw localStorage entries and the server's
 * request log. The server side is reset before each test, so counts of logged requests start
 * afresh. Sign-in is prepared before the page loads, and the app's globals must exist before the
 * route stack is read, so the opening steps keep that order. Where a refusal or a slow answer is
 * needed, the reply is forced through a helper before the tap that triggers it.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, signInBeforeStart, actionsTaken } from './helpers';

/**
 * Covers just the parts of the two window globals that these tests read. The casts to it check
 * nothing at run time, so a renamed field in the app shows up as a failing evaluate, not as a type
 * error.
 */
type Win = {
  __tankora: {
    Nav: { stack: { name: string }[] };
    globalLogic: { state: { userInfo: { id?: string | null }; dismissUserIds: string[]; dismissObjIds: string[] } };
  };
  __tankoraStandIns: { push: { alias: string | undefined; log: { calls: { name: string }[] } } };
};

const expect = baseExpect.configure({ timeout: 15_000 });
// Several waits in one test may take up to 30 s each, so the limit for a whole test has to lie
// well above a single wait.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * An empty animation list passes at once, because every() is true for it. A running animation with
 * a finite number of iterations holds the screenshot back until it has finished.
 */
async function shot(page: Page, name: string): Promise<void> {
  // transitions and toasts end; endless animations (spinners, the sign-in page's) are left running
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await takeShot(page, name);
}

/**
 * Names run from the bottom of the stack to the top, e.g. ['/nav', '/set']. The evaluate rejects
 * while __tankora is missing, which is why callers wait for that global after a goto or reload.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * Leaves out pages marked as gone, which can still be in the DOM while they leave. If one route
 * name is there more than once, the last element in DOM order wins.
 */
const top = (page: Page, name: string) => page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
/**
 * Gives the raw stored text, or null when the key is absent. Values are kept as JSON, so a string
 * comes back with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tankora.${k}`), key);

/** Signed in as "u1", on the settings page opened from the me tab. */
async function openSettings(page: Page): Promise<void> {
  // Has to come before goto, so that the first load already finds the signed-in user.
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // The exact match waits until '/nav' stands alone on the stack. The longer limit leaves room for
  // the app's start.
  await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/nav']);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('center-tile-set').click();
  await expect(top(page, '/set').getByText('退出登录')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/set']);
}

test('dark mode chosen: the app turns dark behind the page at once and stays dark after a reload', async ({ page }) => {
  await openSettings(page);
  await expect(top(page, '/set').getByText('1.0.0')).toBeVisible();
  await shot(page, 'settings-page');
  await top(page, '/set').getByText('主题设置').click();
  const theme = top(page, '/ThemeSet');
  // Pins the state before the choice: with nothing chosen yet, following the system is the
  // selected option.
  await expect(theme.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true');
  await theme.getByRole('radio', { name: '深色模式' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(theme.getByRole('radio', { name: '深色模式' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await shot(page, 'settings-theme-dark');
  // The inner quotes belong to the stored JSON text. This is read once, without polling, so the
  // value must be written by the time the page has turned dark.
  expect(await stored(page, 'theme')).toBe('"Dark"');

  // A reload drops what the app held in memory, so a dark page afterwards must come from what was
  // kept.
  await page.reload();
  await page.waitForFunction(() => '__tankora' in window);
  // Checked before the tab frame is waited for, since the theme must not depend on opening a page
  // first.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/nav']);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('center-tile-set').click();
  await expect(top(page, '/set').getByText('退出登录')).toBeVisible();
  await shot(page, 'settings-dark-after-reload');
});

test('"版本更新" on the newest build shows "已经是最新版本了"', async ({ page }) => {
  await openSettings(page);
  await top(page, '/set').getByText('版本更新').click();
  await expect(page.getByText('已经是最新版本了')).toBeVisible();
  await shot(page, 'settings-up-to-date');
  // The message alone would not show that the server was asked. The log must hold at least one
  // request; the exact number is left open.
  expect(await requestLog(page.request, '/pub/ver/upgrade')).not.toHaveLength(0);
});

test('the blocked list: lifting every block empties the list and the app-wide blocked ids', async ({ page }) => {
  await openSettings(page);
  await top(page, '/set').getByText('屏蔽列表').click();
  const list = top(page, '/DismissRecord');
  await expect(list.getByTestId('dismiss-row')).toHaveCount(3);
  // An array makes toHaveText compare number and order too: two single posts first, then the block
  // on a whole user.
  await expect(list.getByTestId('dismiss-kind')).toHaveText(['屏蔽此用户发布的一条内容', '屏蔽此用户发布的一条内容', '屏蔽此用户所有发布的内容']);
  await expect(list.getByText('- End -')).toBeVisible();
  await shot(page, 'settings-blocked-list');
  // Returns [blocked users, blocked posts] from the app-wide state, which must shrink together
  // with the rows.
  const ids = () => page.evaluate(() => {
    const s = (window as unknown as Win).__tankora.globalLogic.state;
    return [s.dismissUserIds.length, s.dismissObjIds.length];
  });
  // The three rows split into one user and two posts. Lifting the first row, a post, turns [1, 2]
  // into [1, 1], and after the last lift both counts are 0.
  await expect.poll(ids).toEqual([1, 2]);

  await list.getByRole('button', { name: '解除屏蔽' }).first().click();
  await expect(list.getByTestId('dismiss-row')).toHaveCount(2);
  await expect.poll(ids).toEqual([1, 1]);
  await shot(page, 'settings-blocked-lifted');
  // the list's lift takes the next tap once its tap window has passed
  await actionsTaken(page);
  await list.getByRole('button', { name: '解除屏蔽' }).first().click();
  await expect(list.getByTestId('dismiss-row')).toHaveCount(1);
  await actionsTaken(page);
  await list.getByRole('button', { name: '解除屏蔽' }).first().click();
  await expect(list.getByText('什么内容都没有..')).toBeVisible();
  await expect.poll(ids).toEqual([0, 0]);
  await shot(page, 'settings-blocked-empty');
});

test('"退出登录" leads to the sign-in page with no way back, and a reload finds no token', async ({ page }) => {
  await openSettings(page);
  // Makes sure the push alias was really set; otherwise finding it undefined after the sign-out
  // would prove nothing.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankoraStandIns.push.alias)).toBe('u1');
  await top(page, '/set').getByText('退出登录').click();
  // The stack is replaced as a whole: '/nav' and '/set' must not remain below the sign-in page.
  await expect.poll(() => routes(page)).toEqual(['/login']);
  await expect(top(page, '/login')).toBeVisible();
  await shot(page, 'settings-signed-out');
  expect(await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.push.alias)).toBeUndefined();
  // getItem gives null just for an absent key, so these entries must be removed, not merely
  // emptied.
  for (const key of ['token', 'refreshToken', 'expiresIn', 'userInfo']) expect(await stored(page, key)).toBeNull();
  // Consent to the privacy agreement outlives the sign-out, so clearing the whole storage there
  // would break this.
  expect(await stored(page, 'privacyAgreement')).toBe('true');

  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/login']);
  await page.reload();
  await page.waitForFunction(() => '__tankora' in window);
  expect(await stored(page, 'token')).toBeNull();
  // The id may be undefined or null for a signed-out user; ?? null folds both into one value to
  // compare.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id ?? null)).toBeNull();
});

test('account cancellation: "确定 (5 s)" counts down, then the account is gone and the sign-in page shows', async ({ page }) => {
  await openSettings(page);
  await top(page, '/set').getByText('注销账号').click();
  const cancel = top(page, '/CancelAccount');
  await expect(cancel.getByTestId('cancel-risk')).toHaveCount(4);
  await shot(page, 'settings-cancel-page');
  await cancel.getByRole('button', { name: '注销账号' }).click();
  // The pattern fits both "确定 (5 s)" and the plain "确定", so one locator follows the button through
  // its whole countdown.
  const confirm = page.getByRole('dialog').getByRole('button', { name: /^确定/ });
  // Accepts 1 to 5 because the count may already have moved on by the time the text is read.
  await expect(confirm).toHaveText(/确定 \([1-5] s\)/);
  await shot(page, 'settings-cancel-countdown');
  await confirm.click();
  // on a busy machine the countdown may have ended before the tap; a tap while it still showed sent nothing
  const after = await confirm.textContent({ timeout: 1000 }).catch(() => null);
  // With "确定 (3 s)" still showing, the first tap had no effect: the log must be empty, and a
  // second tap follows once the count is gone. A null means that the button could no longer be
  // read, so there is nothing left to tap.
  if (after !== null && /\(\d s\)/.test(after)) {
    expect(await requestLog(page.request, '/user/logout')).toHaveLength(0);
    await expect(confirm).toHaveText(/^确定\s*$/, { timeout: 10_000 });
    await confirm.click();
  }
  await expect.poll(() => routes(page)).toEqual(['/login']);
  // Whether one tap or two were needed, exactly one cancellation may reach the server.
  expect(await requestLog(page.request, '/user/logout')).toHaveLength(1);
  expect(await stored(page, 'token')).toBeNull();
  await shot(page, 'settings-cancelled');
});

test('a refused cancellation shows the server message and the user stays signed in', async ({ page }) => {
  // Forced before the app starts, so the refusal is in place when the cancellation is sent. Its
  // msg is what the page must show word for word.
  await forceReply(page.request, { path: '/user/logout', code: 500, msg: '账号存在未完成订单，暂不能注销' });
  await openSettings(page);
  await top(page, '/set').getByText('注销账号').click();
  const cancel = top(page, '/CancelAccount');
  await cancel.getByRole('button', { name: '注销账号' }).click();
  const confirm = page.getByRole('dialog').getByRole('button', { name: /^确定/ });
  // Waits out the countdown, so here a single tap is enough. The 10 s limit leaves slack over the
  // five counted seconds.
  await expect(confirm).toHaveText(/^确定\s*$/, { timeout: 10_000 });
  await confirm.click();
  await expect(page.getByText('账号存在未完成订单，暂不能注销')).toBeVisible();
  await shot(page, 'settings-cancel-refused');
  // A refusal leaves the stack as it was, with the cancellation page still on top. The token and
  // the user in memory must both survive as well.
  expect(await routes(page)).toEqual(['/nav', '/set', '/CancelAccount']);
  expect(await stored(page, 'token')).not.toBeNull();
  expect(await page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
});

test('push settings from the me tab: a switch flips on the server', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/nav']);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('center-tile-push').click();
  const push = top(page, '/PushSet');
  const first = push.getByTestId('push-row').first();
  await expect(first).toBeVisible();
  // The row may start on or off; the later expectations are derived from this value, so the test
  // does not depend on the initial setting.
  const before = await first.getAttribute('aria-checked');
  await shot(page, 'settings-push');
  await first.click();
  await expect(first).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  // The path is also logged for other methods, so just the POST counts as a change.
  const sent = (await requestLog(page.request, '/user/pushConfig')).filter((e) => e.method === 'POST');
  expect(sent).toHaveLength(1);
  // A switch that was on sends -1, one that was off sends 1.
  expect(sent[0].body).toMatchObject({ messageName: null, needPush: before === 'true' ? -1 : 1 });
});

test('a push switch tapped twice sends one change; the next tap sends the value the reply left', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/nav']);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('center-tile-push').click();
  const first = top(page, '/PushSet').getByTestId('push-row').first();
  await expect(first).toBeVisible();
  const before = await first.getAttribute('aria-checked');
  // The 800 ms delay keeps the first change unanswered while the second tap of the double click
  // arrives.
  await forceReply(page.request, { method: 'POST', path: '/user/pushConfig', delayMs: 800 });
  await first.dblclick();
  await expect(first).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  // A request that must not happen cannot be waited for, so a possible second POST gets 300 ms to
  // turn up before the count.
  await page.waitForTimeout(300);
  const posted = async () => (await requestLog(page.request, '/user/pushConfig')).filter((e) => e.method === 'POST').map((e) => (e.body as { needPush: number }).needPush);
  expect(await posted()).toEqual([before === 'true' ? -1 : 1]);
  await first.click();
  await expect(first).toHaveAttribute('aria-checked', before === 'true' ? 'true' : 'false');
  // Values stand in the order they were sent. A switch that started on goes off and on again,
  // giving [-1, 1]; one that started off gives [1, -1].
  expect(await posted()).toEqual(before === 'true' ? [-1, 1] : [1, -1]);
});

test('the pages of the settings rows show the route error with "重试" offline', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the first load, so uncaught errors from the start of the app are collected
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/nav']);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('center-tile-set').click();
  const set = top(page, '/set');
  await expect(set.getByText('主题设置')).toBeVisible();
  // The settings page is already drawn, and none of its three row pages has been opened in this
  // test, so each must now be opened without a network.
  await page.context().setOffline(true);
  for (const [row, route] of [
    ['主题设置', '/ThemeSet'],
    ['屏蔽列表', '/DismissRecord'],
    ['注销账号', '/CancelAccount'],
  ] as const) {
    await set.getByText(row).click();
    await expect.poll(() => routes(page)).toEqual(['/nav', '/set', route]);
    await expect(top(page, route).getByText('重试')).toBeVisible();
    // The error view must still offer a working way back, or the loop could not go on to the next
    // row.
    await top(page, route).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routes(page)).toEqual(['/nav', '/set']);
  }
  await set.getByText('屏蔽列表').click();
  const blocked = top(page, '/DismissRecord');
  await expect(blocked.getByText('重试')).toBeVisible();
  // the network back draws the page again
  await page.context().setOffline(false);
  // Nothing taps "重试" here: the return of the connection alone has to bring the rows.
  await expect(blocked.getByTestId('dismiss-row').first()).toBeVisible();
  // The failed loads must be handled inside the app; an uncaught error would have landed in this
  // list.
  expect(errors).toEqual([]);
});
