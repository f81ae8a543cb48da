import { expect, test, type Page } from '@playwright/test';
import { actionsTaken, requestLog, resetStandIn, shot, signInBeforeStart, tapsTaken } from './helpers';

type Tankora = { Nav: { stack: Array<{ name: string }> } };
type StandIns = { carBus: { publish(json: Record<string, unknown>): void } };

test.beforeEach(async ({ request }) => resetStandIn(request));

/** Consent given before and adverts closed for today, signed out. */
async function prepareSignedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run again on every load. The mark in `sessionStorage` lasts as long as the tab,
    // so the values are written once and a reload would not overwrite what the app has stored
    // since.
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.Nav.stack.map((r) => r.name));
/**
 * Lookups start from this tab, so that tiles or texts on a page opened above it are not counted.
 */
const tab = (page: Page) => page.getByTestId('tab-page-HomePage');
const tiles = (page: Page) => tab(page).getByTestId('list-item-car-v2');

/**
 * Succeeds only when the list has loaded, so a test that makes the first load fail has to open the
 * page by itself.
 */
async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible({ timeout: 10_000 });
  await expect(tiles(page).first()).toBeVisible();
}

test('the tab: entries, the grid of every zone, paging to "- End -", pull to refresh and a published vehicle on top', async ({ page, request }) => {
  await prepareSignedOut(page);
  await openTab(page);
  for (const t of ['每日签到', '驾驶押运', '产品资讯', '半挂专区', '单机专区', '销售服务', '售后服务']) await expect(tab(page).getByText(t, { exact: true })).toBeVisible();
  await expect(tab(page).getByTestId('home-city')).toHaveText('未知 ');
  await expect(tab(page).getByText('搜索车辆、关键字等')).toBeVisible();
  // One page of results, matching the `size=10` in the query checked below.
  await expect(tiles(page)).toHaveCount(10);
  await shot(page, 'vehicles-tab');

  // the query as the stand-in received it: eleven keys, unset ones bare, no zone, sale type or age
  const first = (await requestLog(request, '/veh/vehicle/list'))[0];
  // Compared as raw text because parsing would hide the difference between `from=`, sent with an
  // equals sign, and `saleType`, sent without one.
  expect(first.rawQuery).toBe('size=10&from=&keyWord=&saleType&vehAddress&vehType&produceYear&medias&brand&channel&isNew');

  // paging to the end: 60 listings, some off the shelf
  for (let i = 0; i < 8; i++) {
    // Bringing the last tile into view is what asks for the next page. At ten a page, 60 listings
    // need six pages, so eight rounds leave room to spare, and the loop stops as soon as the end
    // mark is visible.
    await tiles(page).last().scrollIntoViewIfNeeded();
    if (await tab(page).getByText('- End -').isVisible()) break;
    await page.waitForTimeout(700);
  }
  await expect(tab(page).getByText('- End -')).toBeVisible({ timeout: 10_000 });
  const all = await tiles(page).count();
  // A lower bound is enough: listings off the shelf are left out, so the total stays below 60.
  expect(all).toBeGreaterThan(50);
  await shot(page, 'vehicles-tab-end');

  // pull to refresh: back to the first page
  await tiles(page).first().scrollIntoViewIfNeeded();
  const before = (await requestLog(request, '/veh/vehicle/list')).length;
  // The list has to be back at its top before measuring, as a downward drag further down would
  // scroll it and not refresh.
  const box = (await tiles(page).first().boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // The pointer goes from 10 px to 200 px below the tile's top edge, a pull of 190 px in twelve
  // moves.
  await page.mouse.move(box.x + 20, box.y + 200, { steps: 12 });
  await page.mouse.up();
  // Exactly one more request than before the pull, so a refresh that asked twice would fail here.
  await expect.poll(async () => (await requestLog(request, '/veh/vehicle/list')).length).toBe(before + 1);
  // Back to ten tiles: the fresh page replaces all those loaded by paging and is not added to
  // them.
  await expect(tiles(page)).toHaveCount(10);

  // a vehicle published elsewhere goes to the top
  await page.evaluate(() =>
    (window as unknown as { __tankoraStandIns: StandIns }).__tankoraStandIns.carBus.publish({
      id: 'veh-new',
      vehBrand: '解放',
      vehType: '罐式半挂车',
      price: '36.8',
      produceYear: '',
      vehAddress: '320500',
      medias: '甲醇',
      vehApprovedLoad: '32',
      installmentFlag: 0,
      saleType: 0,
      onShelf: 1,
    }),
  );
  // The region code 320500 is shown as province and city, followed by brand and type run together.
  // The price 36.8 gains its unit in the same way.
  await expect(tiles(page).first()).toContainText('[江苏省苏州市] 解放罐式半挂车');
  await expect(tiles(page).first()).toContainText('36.8万');
  // Ten tiles and the new one: the vehicle is put into the grid in place, and none of the loaded
  // tiles is dropped.
  await expect(tiles(page)).toHaveCount(11);
  await shot(page, 'vehicles-tab-published');
});

test('a failed first load shows the error with "重试", and a retry loads the grid', async ({ page, request }) => {
  await prepareSignedOut(page);
  // The failure is registered before `goto`, since the tab asks for its list as soon as it starts.
  await request.post('/__control/force', { data: { path: '/veh/vehicle/list', code: 500, msg: '服务繁忙' } });
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible({ timeout: 10_000 });
  await expect(tab(page).getByText('网络连接错误..')).toBeVisible();
  // A failed load must not be mistaken for an empty result, and the server's own message is not
  // shown to the user either.
  await expect(tab(page).getByText('什么内容都没有..')).toHaveCount(0);
  await expect(page.getByText('服务繁忙')).toHaveCount(0);
  await shot(page, 'vehicles-tab-error');
  await tab(page).getByText('重试').click();
  await expect(tiles(page)).toHaveCount(10);
});

test('"每日签到" signed out opens the sign-in guard', async ({ page }) => {
  await prepareSignedOut(page);
  await openTab(page);
  await tab(page).getByText('每日签到').click();
  // The guard lies above "/nav", so the tab is still there beneath it.
  await expect.poll(() => stack(page)).toEqual(['/nav', '/authGuard']);
  await expect(page.locator('.base-dialog__notice', { hasText: '登录发现更多内容' })).toBeVisible();
});

test('signed in: the unread dot, "每日签到" opens the sign-in dialog, the neighbours open their pages', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openTab(page);
  await expect(tab(page).getByTestId('unread-dot')).toBeVisible();
  await tab(page).getByText('每日签到').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, 'vehicles-sign-dialog');
  await tapsTaken(page);
  // A point outside the dialog: tapping there closes it, which must happen before the entries
  // beneath can be tapped.
  await page.mouse.click(180, 40);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tab(page).getByText('驾驶押运').click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/JobsView']);
  // Going back first returns the stack to "/nav" alone, so the next entry can be checked against a
  // stack of two.
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page).getByText('半挂专区').click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/carList']);
  await expect(page.getByTestId('car-list-used')).toBeVisible();
});

test('the location chip: the explanation shows above the overlay, and the overlay goes when it ends', async ({ page }) => {
  await prepareSignedOut(page);
  await openTab(page);
  await tab(page).getByRole('button', { name: '定位' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('是否允许应用访问您的地理定位？')).toBeVisible();
  // Counts only dialogs that have finished opening, so the screenshot is not taken halfway
  // through.
  await expect(page.locator('[data-testid="orb-dialog"][data-phase="open"]')).toHaveCount(1);
  await shot(page, 'vehicles-location-explain');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Refusing ends the whole attempt: the loading overlay goes together with the explanation.
  await expect(page.getByTestId('orb-loading')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('search: an empty field, " 罐车" into the history, "清空" asks first', async ({ page, request }) => {
  await prepareSignedOut(page);
  await openTab(page);
  await tab(page).getByText('搜索车辆、关键字等').click();
  const search = page.getByTestId('page-/CarSearch');
  await expect(search).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/CarSearch']);
  await expect(search.getByText('什么内容都没有..')).toBeVisible();

  await search.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('请输入搜索内容')).toBeVisible();
  // An empty field is turned down on the page, before any request is made.
  expect(await requestLog(request, '/veh/vehicle/search')).toEqual([]);

  await search.getByLabel('搜索车辆信息').fill(' 罐车');
  await actionsTaken(page);
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByTestId('list-item-car').first()).toBeVisible();
  // `%20` is the typed leading space and the rest is 罐车 in UTF-8, so the keyword is sent as typed,
  // without trimming.
  expect((await requestLog(request, '/veh/vehicle/search'))[0].rawQuery).toBe('keyword=%20%E7%BD%90%E8%BD%A6');
  await expect(search.getByLabel('搜索车辆信息')).toHaveValue('');
  await expect(search.getByLabel('搜索历史')).toContainText(' 罐车');
  await shot(page, 'vehicles-search-results');

  await search.getByRole('button', { name: /清空/ }).click();
  await expect(page.getByRole('dialog').getByText('是否清空搜索历史?')).toBeVisible();
  await shot(page, 'vehicles-search-clear');
  await page.getByRole('dialog').getByRole('button', { name: /^确定/ }).click();
  await expect(search.getByLabel('搜索历史')).toHaveCount(0);
  // Clearing writes an empty JSON list and keeps the key, so a null here would also fail.
  expect(await page.evaluate(() => localStorage.getItem('tankora.carSearch'))).toBe('[]');
});
