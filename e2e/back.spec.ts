/*
 * Checks how the browser's back button acts on the app's own route stack: on the first route,
 * under dialogs, over sheets and after reloads. `prepare` has to run before the first load, and
 * `toFrame` then brings the app to the tab frame. Backs are taken through the tab's history and
 * never through the app's navigation object, and the outcome is read from the route stack, the
 * history length and the depth kept in the history entry. `backAtRoot` is for backs that the app
 * undoes by putting its entry back, `browserBack` for those that close something or leave.
 */
import { expect, test, type Page } from '@playwright/test';
import { forceReply, resetStandIn, shot } from './helpers';

interface NavHandle {
  toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  offAllNamed(name: string): Promise<unknown>;
  readonly stack: readonly { name: string }[];
}
interface Pickers {
  ForumSelectUtils: { showMonthSelect(endYear: number, startYear: number): Promise<unknown> };
}
/**
 * `pickers()` returns a promise, so the pickers have to be awaited before one can be opened.
 */
type Win = { __tankora: { Nav: NavHandle; pickers(): Promise<Pickers> } };

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
}

/**
 * Returns without waiting for the page to come in; follow it with `shown` before acting on the new
 * page.
 */
async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as unknown as Win).__tankora.Nav.toNamed(n), name);
}

/** The page of a route, once its transition has finished. */
async function shown(page: Page, name: string) {
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).toBeVisible();
  await expect(route).not.toHaveClass(/-enter/);
  return route;
}

/** The browser's own back button: a step in the tab's history, as the user takes it. */
async function browserBack(page: Page): Promise<void> {
  // Waits only until the history step is committed, not for a page load: these steps normally stay
  // within the same document.
  await page.goBack({ waitUntil: 'commit' });
}

/** A back on the first route, at a person's pace: the next press comes once the app has put its entry back. */
async function backAtRoot(page: Page): Promise<void> {
  // The key names the entry's place in the history list: a newly pushed entry gets a new one,
  // while a reload keeps it. It has to be read before the back, to have something to compare with.
  const entry = () => page.evaluate(() => (window as unknown as { navigation: { currentEntry: { key: string } } }).navigation.currentEntry.key);
  const before = await entry();
  await browserBack(page);
  // the app's entry for the first route is a new one each time the app puts it back
  await expect.poll(async () => (await entry()) !== before && (await depth(page)) === 1).toBe(true);
}

/**
 * Counts the entries ahead of the current one as well as those behind, so a back alone does not
 * change it.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const hint = (page: Page) => page.getByText('再按一次退出应用');
const closed = (page: Page) => page.getByTestId('closed-screen');

/** Consent given earlier and today's pop-overs dismissed, on every load of the page. */
async function prepare(page: Page, consent = true): Promise<void> {
  // Runs before the page's own scripts on each load, reloads included. With `consent` false the
  // agreement key is simply not written, so a fresh context starts at the consent dialog. The time
  // is taken once, in the test, and reused on each load.
  await page.addInitScript(
    ([c, now]) => {
      if (c) localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(now));
    },
    [consent, Date.now()] as const,
  );
}

/** Loads the app and waits for the tab frame and the end of its start-up loading. */
async function toFrame(page: Page, load: () => Promise<unknown> = () => page.goto('/')): Promise<void> {
  await load();
  await page.waitForFunction(() => '__tankora' in window);
  await expect(page.getByTestId('page-/nav')).toBeVisible({ timeout: 20_000 });
  // Holds for a reload on an inner page too: the app starts again with the tab frame alone,
  // whatever was open before.
  expect(await stack(page)).toEqual(['/nav']);
}

/** The depth the app's history entry on show stands for (1: the first route). */
const depth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the browser back on the tab frame: the exit hint, again after 1500 ms, and a second back within 1500 ms leaves', async ({ page }) => {
  await prepare(page);
  await toFrame(page);
  const url = page.url();
  const length = await historyLength(page);

  await backAtRoot(page);
  await expect(hint(page)).toBeVisible();
  await shot(page, 'back-root-hint');
  expect(page.url()).toBe(url);
  expect(await stack(page)).toEqual(['/nav']);

  // past the 1500 ms the next back only hints again
  await page.waitForTimeout(1700);
  await backAtRoot(page);
  await expect(hint(page)).toBeVisible();
  await expect(closed(page)).toHaveCount(0);
  // The plain back, since the app does not put its entry back this time and `backAtRoot` would
  // wait for that in vain. It must follow the hint within 1500 ms, so no slow step belongs between
  // them.
  await browserBack(page);
  await expect(closed(page)).toBeVisible();
  await shot(page, 'back-root-left');
  // Each undone back steps from the last entry to the one before and pushes a new entry in its
  // place, so the length stays as it was; the final back only moves and removes nothing.
  expect(await historyLength(page)).toBe(length);
});

test('the browser back changes nothing while the consent dialog or a forced update is shown', async ({ page, request }) => {
  await prepare(page, false);
  await page.goto('/');
  const consent = page.getByTestId('agreement-dialog');
  await expect(consent).toBeVisible();
  // Three backs are one more than it takes to leave from the tab frame, so a dialog that let them
  // through would end on the closed screen.
  for (let i = 0; i < 3; i++) await backAtRoot(page);
  await expect(consent).toBeVisible();
  await expect(closed(page)).toHaveCount(0);
  expect(await stack(page)).toEqual(['/']);
  await shot(page, 'back-consent');

  // Has to be in place before the consent button is tapped, as the update dialog is expected right
  // after it.
  await forceReply(request, {
    path: '/pub/ver/upgrade',
    body: { code: 200, msg: '操作成功', data: { displayVer: '2.3.0', numberVer: 230, minNumberVer: 200, appStore: 0, url: 'https://example.com/download', notes: '修复已知问题' } },
  });
  await consent.getByRole('button', { name: '同意并继续' }).click();
  const update = page.getByTestId('update-dialog');
  await expect(update).toBeVisible({ timeout: 10_000 });
  for (let i = 0; i < 3; i++) await backAtRoot(page);
  await expect(update).toBeVisible();
  await expect(closed(page)).toHaveCount(0);
  // No hint either: the backs stop at the dialog and do not count towards leaving.
  await expect(hint(page)).toHaveCount(0);
  expect(await stack(page)).toEqual(['/nav']);
  await shot(page, 'back-forced-update');
});

test('the browser back closes an open picker sheet and the page beneath stays; the next back closes the page', async ({ page }) => {
  await prepare(page);
  await toFrame(page);
  await push(page, '/carList');
  await shown(page, '/carList');
  // Waits for the pickers to load but not for the promise of `showMonthSelect`, so that the test
  // can go on while the sheet is open.
  await page.evaluate(async () => void (await (window as unknown as Win).__tankora.pickers()).ForumSelectUtils.showMonthSelect(2025, 2015));
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.locator('.tk-sheet--shown')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'back-sheet-open');

  await browserBack(page);
  await expect(page.getByTestId('sheet-layer')).toHaveCount(0);
  expect(await stack(page)).toEqual(['/nav', '/carList']);
  await shown(page, '/carList');
  await shot(page, 'back-sheet-closed');

  await browserBack(page);
  await shown(page, '/nav');
  expect(await stack(page)).toEqual(['/nav']);
  // This back was spent on closing `/carList`; a hint would mean that it had also been taken as a
  // back on the first route.
  await expect(hint(page)).toHaveCount(0);
});

test('history depth stays put over reloads and root backs; after a reload on an inner page the first back works', async ({ page }) => {
  await prepare(page);
  await toFrame(page);
  const rootLength = await historyLength(page);
  await push(page, '/carList');
  await shown(page, '/carList');
  await push(page, '/carDetail');
  await shown(page, '/carDetail');
  const innerLength = await historyLength(page);
  // Each opened page adds exactly one history entry: a root length of 2 becomes 4 after two
  // pushes.
  expect(innerLength).toBe(rootLength + 2);

  for (let i = 0; i < 2; i++) {
    await toFrame(page, () => page.reload());
    // A reload brings the stack down to one route but must not add entries, or the history would
    // grow with each pass.
    expect(await historyLength(page)).toBe(innerLength);
    await backAtRoot(page);
    await expect(hint(page)).toBeVisible();
    expect(await stack(page)).toEqual(['/nav']);
    expect(await historyLength(page)).toBe(innerLength);
    // Lets the 1500 ms after the hint run out, so that no later back is taken as the second press.
    await page.waitForTimeout(1600);
  }

  // the history still follows the stack after the reloads
  await push(page, '/carList');
  await shown(page, '/carList');
  await browserBack(page);
  await shown(page, '/nav');
  await expect(closed(page)).toHaveCount(0);
  // Polled, because the history entry may catch up only after the page's transition has ended.
  // Depth 1 shows that entry and stack agree again.
  await expect.poll(() => depth(page)).toBe(1);
});

test('the sign-in agreement sheet is there again after reading 用户协议; the browser back closes it and the page stays', async ({ page }) => {
  await prepare(page);
  await toFrame(page);
  await push(page, '/login');
  const login = await shown(page, '/login');
  await login.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByTestId('login-agreement-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('《用户协议》').click();
  await shown(page, '/richText');
  await expect(page.getByTestId('rich-text')).toContainText('欢迎使用 Tankora');
  // The sheet is out of the document while the agreement is being read, not merely covered, so its
  // return below is a real reopening.
  await expect(sheet).toHaveCount(0);

  await browserBack(page);
  await shown(page, '/login');
  await expect(sheet).toBeVisible();
  await expect(page.locator('.tk-route[data-route="/richText"]')).toHaveCount(0);
  await shot(page, 'back-login-sheet-again');

  // The reopened sheet takes this back for itself; without that, `/login` would be gone from the
  // stack checked below.
  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  expect(await stack(page)).toEqual(['/nav', '/login']);
  await shot(page, 'back-login-sheet-closed');
});
