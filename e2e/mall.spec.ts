import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot, shown } from './helpers';

/**
 * The part of the window.__tankora hook that these tests call. Window has no such property in its
 * own type, hence the double cast at each use.
 */
type Tankora = { Nav: { toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown> } };

const toast = (page: Page) => page.locator('.orb-toast');

/** The tab frame on its mall tab; consent given and adverts closed for today. */
async function openMall(page: Page): Promise<Locator> {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before goto; set later, these keys would miss the app's start.
  await page.addInitScript(() => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await page.goto('/');
  // The hook exists only once the app has started, and reading Nav from it earlier would throw
  // inside the page.
  await page.waitForFunction(() => '__tankora' in window);
  // void drops the navigator's promise. evaluate waits for a promise that its function returns,
  // and the visibility check below is the wait wanted here.
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await page.getByRole('button', { name: '商城' }).click();
  const mall = page.getByTestId('tab-page-ShopListPage');
  await expect(mall).toBeVisible();
  return mall;
}

async function openDetail(page: Page, skuId: string): Promise<Locator> {
  // The function is serialised into the page and cannot see skuId from the test, so the id travels
  // as evaluate's second argument.
  await page.evaluate((id) => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed('/shopDetail', { arguments: { skuId: id } }), skuId);
  return shown(page, '/shopDetail');
}

test.beforeEach(async ({ request }: { request: APIRequestContext }) => {
  await resetStandIn(request);
});

test('the mall tab: categories as tabs, a category fetched on its tap, a card to its detail', async ({ page, request }) => {
  const mall = await openMall(page);
  const tabs = mall.getByRole('tab');
  // Given an array, toHaveText checks the number of tabs and their order as well as the words.
  await expect(tabs).toHaveText(['全部', '防护用品', '应急器材', '车辆配件', '标识标牌']);
  await expect(mall.getByTestId('shop-card').first()).toBeVisible();
  await expect(mall.getByTestId('shop-card').first()).toContainText('¥28');
  await shot(page, 'mall-grid');

  // Counted from 0 with "全部" first, so index 2 is "应急器材".
  await tabs.nth(2).click();
  // the page of the current tab; the others stay built beside it
  const current = mall.locator('.orb-tabbar-view-page:not([aria-hidden="true"])');
  await expect(current.getByTestId('shop-card').filter({ hasText: '干粉灭火器' })).toBeVisible();
  await expect(current.getByTestId('shop-card').filter({ hasText: '手套' })).toHaveCount(0);
  await shot(page, 'mall-grid-category');
  // On an array toContain wants one whole element, so some request must have had exactly this
  // query. An unset keyword stands as a bare name without "=".
  await expect.poll(async () => (await requestLog(request, '/mall/store/home')).map((r) => r.rawQuery)).toContain('category=m2&keyword');

  await current.getByTestId('shop-card').filter({ hasText: '干粉灭火器' }).click();
  const detail = await shown(page, '/shopDetail');
  await expect(detail.getByText('干粉灭火器 4kg 车载 4kg')).toBeVisible();
  await expect(detail.getByText('已售3402件')).toBeVisible();
  await expect(detail.getByTestId('shop-dot')).toHaveCount(3);
  // each variant a 60 × 60 tile, its picture and its name inside it
  const chip = detail.getByTestId('shop-chip').first();
  const tile = (await chip.boundingBox())!;
  // Rounded because layout may give fractions of a pixel: 59.7 passes as 60.
  expect([Math.round(tile.width), Math.round(tile.height)]).toEqual([60, 60]);
  for (const part of [chip.locator('.tk-shop-detail__chip-picture'), chip.locator('.tk-shop-detail__chip-name')]) {
    const box = (await part.boundingBox())!;
    expect(box.height).toBeGreaterThan(0);
    expect(box.y).toBeGreaterThanOrEqual(tile.y);
    // Half a pixel of slack for the same reason: in a tile from y 100 to 160 a part may end at
    // 160.5.
    expect(box.y + box.height).toBeLessThanOrEqual(tile.y + tile.height + 0.5);
  }
  await shot(page, 'mall-detail');

  // a chip switches the variant in place
  await detail.getByTestId('shop-chip').filter({ hasText: '8kg' }).click();
  await expect(detail.getByText('¥149')).toBeVisible();
  await expect(detail.getByTestId('shop-chip').filter({ hasText: '8kg' })).toHaveAttribute('aria-pressed', 'true');

  await detail.getByRole('button', { name: '客服' }).click();
  await shown(page, '/Support');
});

test('the description is shown cleaned: no script or handler runs', async ({ page }) => {
  await openMall(page);
  const detail = await openDetail(page, 'sku1-1');
  const desc = detail.getByTestId('shop-description');
  await desc.scrollIntoViewIfNeeded();
  await expect(desc.locator('img').first()).toBeVisible();
  // count() reads once and does not retry. The visible image above shows that the description has
  // been rendered, so a zero here is not just an early look.
  expect(await desc.locator('script').count()).toBe(0);
  expect(await desc.locator('[onerror]').count()).toBe(0);
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    // A flag that no script set reads as undefined and becomes null, so two untouched flags give
    // [null, null].
    return [w.__mallScriptRan ?? null, w.__mallOnerrorRan ?? null];
  });
  expect(ran).toEqual([null, null]);
  await shot(page, 'mall-description');
});

// Both rows expect 0 tabs: a lone category is treated like none. The length of data also names the
// screenshots, mall-grid-0 and mall-grid-1.
for (const [what, data, tabCount] of [
  ['no category', [], 0],
  ['one category', [{ id: 'm1', name: '防护用品' }], 0],
] as const) {
  test(`with ${what} the mall is one grid of all products, without tabs`, async ({ page, request }) => {
    await forceReply(request, { path: '/mall/store/categories', body: { code: 200, msg: '', data } });
    const mall = await openMall(page);
    await expect(mall.getByTestId('shop-card').first()).toBeVisible();
    await expect(mall.getByRole('tab')).toHaveCount(tabCount);
    await shot(page, `mall-grid-${data.length}`);
  });
}

test('a contact-only product offers only "联系客服"', async ({ page }) => {
  await openMall(page);
  const detail = await openDetail(page, 'sku3-1');
  await expect(detail.getByRole('button', { name: '联系客服' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '立即下单' })).toHaveCount(0);
  await shot(page, 'mall-contact-only');
  await detail.getByRole('button', { name: '联系客服' }).click();
  await shown(page, '/Support');
});

test('a failed first load shows its toast and the error with "重试", which asks again', async ({ page, request }) => {
  await openMall(page);
  // the toast lasts 800 ms: watched from before the page opens, so a slow slide-in cannot hide it
  const refused = toast(page).filter({ hasText: '商品不存在或已下架' }).waitFor();
  const detail = await openDetail(page, 'nope');
  await refused;
  await expect(detail.getByText('网络连接错误..')).toBeVisible();
  await expect(detail.getByRole('button', { name: '立即下单' })).toHaveCount(0);
  await shot(page, 'mall-detail-failed');
  // Counted after the first load has failed, so that the retry is measured as one more request,
  // whatever number came before.
  const asked = (await requestLog(request, '/mall/store/sku/details')).length;
  await detail.getByText('重试', { exact: true }).click();
  await expect.poll(async () => (await requestLog(request, '/mall/store/sku/details')).length).toBe(asked + 1);
});

test('a grid whose products cannot be had shows the error with "重试" instead of "什么内容都没有.."', async ({ page, request }) => {
  // With no categories there is a single grid, and the second forced reply makes its product
  // request fail.
  await forceReply(request, [
    { path: '/mall/store/categories', body: { code: 200, msg: '', data: [] } },
    { path: '/mall/store/home', code: 500, msg: '服务繁忙' },
  ]);
  const mall = await openMall(page);
  await expect(mall.getByText('网络连接错误..')).toBeVisible();
  // Checked after the error is on screen; before that, the absence of the placeholder would prove
  // nothing.
  await expect(mall.getByText('什么内容都没有..')).toHaveCount(0);
  // the mall's loads fail without a word
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'mall-grid-failed');
  // No reply is forced again, so the test counts on the 500 having been used up by the first load.
  await mall.getByText('重试', { exact: true }).click();
  await expect(mall.getByTestId('shop-card').first()).toBeVisible();
});

test('a tapped category\'s spinner, and its error, keep the grid\'s top inset below the tab indicator', async ({ page, request }) => {
  const mall = await openMall(page);
  await expect(mall.getByTestId('shop-card').first()).toBeVisible();
  const tabs = mall.getByRole('tab');
  const current = mall.locator('.orb-tabbar-view-page:not([aria-hidden="true"])');
  // Measured afresh on each call: the top of the bar plus its height.
  const barBottom = async () => (await mall.locator('.tk-shop-list__bar').boundingBox())!.y + (await mall.locator('.tk-shop-list__bar').boundingBox())!.height;
  const grid = (await current.getByTestId('shop-grid').boundingBox())!;
  const firstCard = (await current.getByTestId('shop-card').first().boundingBox())!;
  // the grid's own inset above its first card
  const inset = Math.round(firstCard.y - grid.y);
  // Fixes the reference for the checks below: a grid at y 150 has its first card at y 160.
  expect(inset).toBe(10);

  // held long enough to look at: the journey never waits for this reply
  await forceReply(request, { path: '/mall/store/home', delayMs: 20_000 });
  // tap() sends touch events and needs a browser context with touch enabled.
  await tabs.nth(1).tap();
  const spinner = current.locator('.orb-page-state[data-status="loading"]');
  await expect(spinner).toBeVisible();
  const top = (await spinner.boundingBox())!.y;
  // With the bar ending at y 150 and an inset of 10, the spinner may start at 160 or lower, not at
  // 155.
  expect(Math.round(top - (await barBottom()))).toBeGreaterThanOrEqual(inset);
  // the pages have slid to the tapped tab
  await expect.poll(async () => Math.round((await spinner.boundingBox())!.x)).toBe(0);
  await shot(page, 'mall-category-loading');

  await forceReply(request, { path: '/mall/store/home', code: 500, msg: '服务繁忙' });
  // A tab not opened so far, so its tap sends a request of its own that can take the forced 500
  // while the one for tab 1 is still held.
  await tabs.nth(3).tap();
  const failed = current.locator('.orb-page-state[data-status="error"]');
  await expect(failed).toBeVisible();
  expect(Math.round((await failed.boundingBox())!.y - (await barBottom()))).toBeGreaterThanOrEqual(inset);
});
