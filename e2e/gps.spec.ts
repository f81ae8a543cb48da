/*
 * Drives the vehicle entry page in a real browser and checks its tile grid, where each tile leads,
 * and what a signed-out visitor gets. The order inside a test matters: prepare seeds the browser
 * storage before the first load, openEntry then starts the app and pushes the page, and the
 * assertions read the layout or the app's own route stack. The TILES table ties each title to its
 * route, and its order is the order expected on screen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, shot } from './helpers';

type Tankora = {
  Nav: { stack: Array<{ name: string }>; toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown> };
  globalLogic: { state: { userInfo: { id?: string | null } } };
};

const TILES: Array<[string, string]> = [
  ['单车监控', '/gpsMap'],
  ['多车监控', '/multipleGpsMap'],
  ['历史轨迹', '/historyRoute'],
  ['实时视频', '/rvc'],
  ['录像回放', '/vcr'],
  ['实时报警', '/alertList'],
  ['整体数据', '/globalData'],
  ['新增车辆', '/carManager'],
];

/** Optionally signed in as `userId`. */
async function prepare(page: Page, request: APIRequestContext, userId?: string): Promise<void> {
  // consent given and today's pop-overs closed earlier, so nothing covers the pages
  const items: Record<string, string> = { 'tankora.privacyAgreement': 'true', 'tankora.operateClose': JSON.stringify(Date.now()) };
  // Without a userId no tokens are stored, so the app starts signed out.
  if (userId) {
    const t = (await (await request.post('/__control/signIn', { data: { userId } })).json()) as { token: string; refreshToken: string; expiresAt: number };
    items['tankora.token'] = JSON.stringify(t.token);
    items['tankora.refreshToken'] = JSON.stringify(t.refreshToken);
    items['tankora.expiresIn'] = JSON.stringify(t.expiresAt);
  }
  // An init script runs before the page's own scripts, so the app finds these entries when it
  // first reads localStorage. It has to be registered before page.goto.
  await page.addInitScript((entries) => {
    // The script runs again on each load; the flag in sessionStorage survives a reload, so values
    // the app has changed since are not overwritten.
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.Nav.stack.map((r) => r.name));

/** The page of a route, once its transition has finished. */
async function shown(page: Page, name: string) {
  // A route that is leaving can still be in the DOM, so it is filtered out; last() takes the
  // uppermost if the same route is stacked twice.
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).toBeVisible();
  await expect(route).not.toHaveClass(/-enter/);
  return route;
}

/** Starts the app and pushes the entry page on the tab frame, as the me tab's "我的车辆" does. */
async function openEntry(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // straight to the tab frame, past the splash's wait
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // toNamed returns a promise; void drops it, so evaluate returns at once and does not wait for
  // that promise to settle.
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed('/vortaGpsIndex'));
  const entry = await shown(page, '/vortaGpsIndex');
  // the tile pictures have arrived
  await expect.poll(() => entry.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThanOrEqual(8);
  return entry;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the entry page: "功能" with eight tiles in two columns', async ({ page, request }) => {
  await prepare(page, request, 'u1');
  const entry = await openEntry(page);
  await expect(entry.getByRole('heading', { name: '功能' })).toBeVisible();
  const boxes = [];
  for (let i = 0; i < 8; i++) {
    const tile = entry.getByTestId(`vorta-tile-${i}`);
    await expect(tile).toContainText(TILES[i][0]);
    boxes.push((await tile.boundingBox())!);
  }
  // two columns, rows top to bottom; 新增车辆 last in the right column
  for (let row = 0; row < 4; row++) {
    // Tiles are numbered row by row: row 2 compares boxes 4 and 5.
    const [left, right] = [boxes[row * 2], boxes[row * 2 + 1]];
    expect(Math.abs(left.y - right.y)).toBeLessThan(1);
    expect(right.x).toBeGreaterThan(left.x + left.width);
    // Row 0 has nothing above it; row 1 checks that box 2 starts below the bottom of box 0.
    if (row > 0) expect(left.y).toBeGreaterThan(boxes[row * 2 - 2].y + boxes[row * 2 - 2].height);
  }
  expect(boxes[7].x).toBeGreaterThan(180);
  // 12 units around the grid, tiles 166.5 : 147.5
  expect(Math.round(boxes[0].x)).toBe(12);
  // The ratio is about 1.129, and two digits of precision allow a difference below 0.005.
  expect(boxes[0].width / boxes[0].height).toBeCloseTo(166.5 / 147.5, 2);
  await shot(page, 'gps-entry');
});

test('signed in, each tile opens its route above the entry page', async ({ page, request }) => {
  await prepare(page, request, 'u1');
  const entry = await openEntry(page);
  // The tiles depend on the sign-in state, so the first click waits until the user is known.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  for (const [title, route] of TILES) {
    await entry.getByText(title, { exact: true }).click();
    const opened = await shown(page, route);
    // Comparing the whole stack shows that the tile pushed one route and replaced nothing.
    expect(await stack(page)).toEqual(['/nav', '/vortaGpsIndex', route]);
    if (route === '/carManager') await shot(page, 'gps-entry-car-manager');
    await opened.getByRole('button', { name: '返回' }).click();
    await shown(page, '/vortaGpsIndex');
  }
  expect(await stack(page)).toEqual(['/nav', '/vortaGpsIndex']);
});

test('signed out, the entry page opens and a tile leads to "登录发现更多内容"', async ({ page, request }) => {
  await prepare(page, request);
  const entry = await openEntry(page);
  await entry.getByText('实时报警', { exact: true }).click();
  await expect(page.locator('.base-dialog__notice', { hasText: '登录发现更多内容' })).toBeVisible();
  // The prompt is a route of its own; the alarm list itself was not pushed.
  expect(await stack(page)).toEqual(['/nav', '/vortaGpsIndex', '/authGuard']);
  await page.waitForTimeout(400);
  await shot(page, 'gps-entry-signed-out');
  await page.getByText('取消').click();
  await shown(page, '/vortaGpsIndex');
  expect(await stack(page)).toEqual(['/nav', '/vortaGpsIndex']);
});
