import { expect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot, signInBeforeStart, watchToasts } from './helpers';

/**
 * Just the parts of the page's `__tankora` object that these tests touch. The casts to it go
 * through `unknown`, so a change of shape in the app shows up when a test runs and not when it
 * compiles.
 */
type Tankora = {
  Nav: { toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown> };
  globalLogic: { state: { userInfo: { id?: string | null } } };
};

/**
 * The same route can be on the stack more than once, so the last element that is not on its way
 * out is taken. Being visible is not enough, as a page is visible while it still slides in; the
 * wait for `-enter` to go keeps taps and pictures off a moving page.
 */
async function shown(page: Page, name: string) {
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).toBeVisible();
  await expect(route).not.toHaveClass(/-enter/);
  return route;
}

/**
 * Needs `signInBeforeStart` to have run: without a signed-in user the poll for `u1` times out. The
 * stack is first reduced to the tab frame, so the opened page has exactly `/nav` beneath it, which
 * the later stack checks rely on.
 */
async function open(page: Page, name: string) {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // signed in before the guarded route opens
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  // `void` drops the promise of `toNamed`, which `evaluate` would otherwise wait for. The name
  // goes in as an argument because the function runs in the page and cannot see this scope.
  await page.evaluate((n) => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed(n), name);
  return shown(page, name);
}

/** The counts the tiles show, top to bottom. */
async function counts(list: ReturnType<Page['locator']>): Promise<number[]> {
  // A tile without a badge counts as 0. `evaluateAll` does not wait for tiles and gives an empty
  // list when there are none, so callers wait for a tile first.
  return list.getByTestId('alert-tile').evaluateAll((tiles) => tiles.map((t) => Number(t.querySelector('[data-testid="alert-badge"]')?.textContent ?? '0')));
}

const SET_PATH = '/vortaModel/vorta/car/setAlarmType';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('alarm list, detail and subscription: sorted tiles, search, ticks, saving reloads the counts', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  const list = await open(page, '/alertList');
  await expect(list.getByTestId('alert-tile').first()).toBeVisible();
  const before = await counts(list);
  // With a single tile the order check below would pass whatever the order.
  expect(before.length).toBeGreaterThan(1);
  // Sorts a copy, because `sort` works in place and would make the comparison true by itself.
  // Counts 5, 2, 0 pass; 2, 5, 0 sort to 5, 2, 0 and fail.
  expect([...before].sort((a, b) => b - a)).toEqual(before);
  await shot(page, 'alarms-list');

  // a tile opens its occurrences, titled name(count)
  const first = list.getByTestId('alert-tile').first();
  const name = (await first.locator('.tk-alert-list__name').textContent()) ?? '';
  const badge = first.getByTestId('alert-badge');
  const num = (await badge.count()) > 0 ? ((await badge.textContent()) ?? '') : '0';
  await first.click();
  const detail = await shown(page, '/alertDetail');
  await expect(detail.getByRole('heading', { name: `${name}(${num})` })).toBeVisible();
  // The tiles are sorted by falling count, so a first tile at 0 means that no type has occurrences
  // and there are no cards to check.
  if (Number(num) > 0) {
    await expect(detail.getByTestId('alert-detail-card')).toHaveCount(Number(num));
    await expect(detail.getByTestId('alert-detail-card').first()).toContainText('/kmh');
  }
  await shot(page, 'alarms-detail');
  await detail.getByRole('button', { name: '返回' }).click();
  await shown(page, '/alertList');

  // the subscription page, search mode, "全选" over the found groups
  await list.getByTestId('alert-subscribe').click();
  const sub = await shown(page, '/subscribeForAlert');
  await expect(sub.getByTestId('subscribe-group')).toHaveCount(3);
  await shot(page, 'alarms-subscribe');
  const field = sub.getByRole('textbox');
  await field.pressSequentially('预警', { delay: 20 });
  await expect(sub.getByTestId('subscribe-group')).toHaveCount(1);
  await expect(sub.getByTestId('subscribe-type').first()).toContainText('预警');
  await sub.getByTestId('subscribe-all').click();
  await expect(sub.getByTestId('subscribe-all-mark')).toHaveAttribute('data-on', 'true');
  await shot(page, 'alarms-subscribe-search');
  await field.fill('');
  await expect(sub.getByTestId('subscribe-group')).toHaveCount(3);
  // one more tick in the first group, by its mark
  const unticked = sub.getByTestId('subscribe-group').first().locator('[data-testid="subscribe-type-mark"][data-on="false"]').first();
  // The locator is looked up afresh at each use: after this click it would stand for the next mark
  // that is still off.
  await unticked.click();
  await sub.getByTestId('subscribe-submit').click();
  await expect(page.getByText('已更新订阅')).toBeVisible();
  await shown(page, '/alertList');
  const saved = await requestLog(request, SET_PATH);
  // The last save is read, its ids joined by commas: "3,7,12" gives three. A missing body gives
  // one empty string, so a length of 1, which the next check still rejects because `before` has at
  // least two entries.
  const ids = String((saved.at(-1)?.body as { TypeIds?: string } | undefined)?.TypeIds ?? '').split(',');
  expect(ids.length).toBeGreaterThan(before.length);
  // the list reloads with the new types
  await expect.poll(async () => list.getByTestId('alert-tile').count()).toBe(ids.length);
  expect([...(await counts(list))].sort((a, b) => b - a)).toEqual(await counts(list));
  await expect(page.locator('.tk-route[data-route="/subscribeForAlert"]:not(.tk-route-gone)')).toHaveCount(0);
  // Only lets the picture settle; no check depends on this pause.
  await page.waitForTimeout(400);
  await shot(page, 'alarms-list-reloaded');
});

// The subscription page needs both replies, so each is failed on its own while the other load
// succeeds.
for (const [what, path] of [
  ['the subscribed types', '/vortaModel/vorta/car/alarmCount'],
  ['the groups', '/vortaModel/vorta/car/getAlarmType'],
] as const) {
  test(`a failed load of ${what} shows the error state, "确定" stays inactive; retry loads the page`, async ({ page, request }) => {
    await signInBeforeStart(page, request);
    await forceReply(request, { path, code: 500, msg: '服务器开小差了' });
    const sub = await open(page, '/subscribeForAlert');
    await expect(sub.getByText('网络连接错误..')).toBeVisible();
    await expect(sub.getByTestId('subscribe-submit')).toBeDisabled();
    await shot(page, `alarms-subscribe-failed-${path.split('/').pop()}`);
    // A normal click waits for the button to be enabled and would time out here. `force` taps it
    // regardless, and the empty log then shows that no save was sent.
    await sub.getByTestId('subscribe-submit').click({ force: true });
    expect(await requestLog(request, SET_PATH)).toEqual([]);
    await sub.getByText('重试').click();
    await expect(sub.getByTestId('subscribe-group')).toHaveCount(3);
    await expect(sub.getByTestId('subscribe-submit')).toBeEnabled();
  });
}


const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tankora: { Nav: { stack: { name: string }[] } } }).__tankora.Nav.stack.map((r) => r.name));

test('"确定" tapped twice before the loading mask saves once and closes the page once', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  const list = await open(page, '/alertList');
  await list.getByTestId('alert-subscribe').click();
  const sub = await shown(page, '/subscribeForAlert');
  await expect(sub.getByTestId('subscribe-group')).toHaveCount(3);
  // Holds the first save open for 1200 ms, so the second tap lands while it is still under way.
  await forceReply(request, { path: SET_PATH, delayMs: 1200 });
  const toasts = await watchToasts(page);
  await sub.getByTestId('subscribe-submit').dblclick();
  await shown(page, '/alertList');
  await expect.poll(toasts).toContain('已更新订阅');
  // Leaves time for a second save, toast or page close to show itself before the counts are taken.
  await page.waitForTimeout(600);
  expect(await requestLog(request, SET_PATH)).toHaveLength(1);
  // A second close would have taken `/alertList` off as well and left `/nav` alone.
  expect(await stack(page)).toEqual(['/nav', '/alertList']);
  expect((await toasts()).filter((t) => t === '已更新订阅')).toHaveLength(1);
});

test('实时报警 and its detail: a failed load shows the error with "重试", never the empty state or a bare title', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await forceReply(request, { path: '/vortaModel/vorta/car/alarmCount', code: 500, msg: '服务器开小差了' });
  const list = await open(page, '/alertList');
  await expect(list.getByText('网络连接错误..')).toBeVisible();
  await expect(list.getByText('什么内容都没有..')).toHaveCount(0);
  await shot(page, 'alarms-list-failed');
  await list.getByText('重试').click();
  await expect(list.getByTestId('alert-tile').first()).toBeVisible();

  // Set only now, once the list has loaded, as the detail page asks for its data when the tile is
  // tapped.
  await forceReply(request, { path: '/vortaModel/vorta/car/getAlarmDetail', code: 500, msg: '服务器开小差了' });
  await list.getByTestId('alert-tile').first().click();
  const detail = await shown(page, '/alertDetail');
  await expect(detail.getByText('网络连接错误..')).toBeVisible();
  await shot(page, 'alarms-detail-failed');
  await detail.getByText('重试').click();
  await expect(detail.getByText('网络连接错误..')).toHaveCount(0);
});

test('a failure answered after back toasts nothing over the page beneath', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // The delay keeps the failure pending until the page that asked for it has been left.
  await forceReply(request, { path: '/vortaModel/vorta/car/alarmCount', delayMs: 2500, code: 500, msg: '迟到的失败' });
  const list = await open(page, '/alertList');
  const toasts = await watchToasts(page);
  await list.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // Makes sure that the request really went out; otherwise a missing toast would prove nothing.
  await expect.poll(async () => (await requestLog(request, '/vortaModel/vorta/car/alarmCount')).length).toBe(1);
  // Longer than the 2500 ms delay, so the late failure has arrived before the toasts are read.
  await page.waitForTimeout(3000);
  expect(await toasts()).not.toContain('迟到的失败');
  expect(await stack(page)).toEqual(['/nav']);
});
