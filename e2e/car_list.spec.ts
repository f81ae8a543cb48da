import { expect, test, type Page } from '@playwright/test';
import { requestLog, resetStandIn, shot, signInBeforeStart, swipe, tapsTaken } from './helpers';

type Tankora = { Nav: { stack: Array<{ name: string }>; toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown> } };

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Init scripts run on every document load. The sessionStorage mark limits the seeding to the first
 * load in a tab, so a later reload keeps whatever the app has stored since.
 */
async function prepareSignedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
}

/**
 * Maps the stack to names because evaluate can return only serializable values.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.Nav.stack.map((r) => r.name));
/**
 * void drops the promise of toNamed, so evaluate returns at once and does not wait for the
 * navigation; callers then wait for what the page shows.
 */
const open = (page: Page, name: string, args: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed(n as string, { arguments: a }), [name, args] as const);
const used = (page: Page) => page.getByTestId('car-list-used');
const fresh = (page: Page) => page.getByTestId('car-list-new');
/**
 * Returns all logged requests to this path, whichever page sent them: the used, new and
 * direct-sale lists share it. A count therefore means something only against an earlier count.
 */
const lists = (request: Parameters<typeof requestLog>[0]) => requestLog(request, '/veh/vehicle/list');
/** The query of the last list request, each value as received. */
const lastQuery = async (request: Parameters<typeof requestLog>[0]): Promise<Record<string, string>> => (await lists(request)).at(-1)!.query as Record<string, string>;

async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tab-page-HomePage').getByTestId('list-item-car-v2').first()).toBeVisible({ timeout: 15_000 });
}

test('the semi-trailer zone: paging to "- End -", one search after the typing pauses, the filter panel, tabs that keep their items', async ({ page, request }) => {
  await prepareSignedOut(page);
  await openTab(page);
  await page.getByTestId('tab-page-HomePage').getByText('半挂专区').click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/carList']);
  const tiles = used(page).getByTestId('list-item-car-v2');
  await expect(tiles).toHaveCount(10, { timeout: 15_000 });
  await expect(page.getByText('二手车专区')).toBeVisible();
  await shot(page, 'car-list-used');
  // The raw query is compared because a parsed one gives the same empty value for "from=" and for
  // a bare "saleType". The order of the parameters counts too.
  const first = (await lists(request)).at(-1)!;
  expect(first.rawQuery).toBe('size=10&from=&keyWord=&saleType&vehAddress&vehType&produceYear&medias&brand&channel=1&isNew=false');

  // paging to the end
  for (let i = 0; i < 8 && !(await used(page).getByText('- End -').isVisible()); i++) {
    // Bringing the last tile into view asks for the next page. The loop gives up quietly after 8
    // rounds, and the assertion after it decides whether the end was reached.
    await tiles.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
  }
  await expect(used(page).getByText('- End -')).toBeVisible({ timeout: 15_000 });
  const all = await tiles.count();
  // With size=10, more than 20 tiles means that at least three pages were appended and none
  // replaced the one before.
  expect(all).toBeGreaterThan(20);
  await shot(page, 'car-list-end');

  // "东风": one request, once the typing has paused for 800 ms
  const before = (await lists(request)).length;
  const input = used(page).getByRole('textbox', { name: '搜索' });
  await input.pressSequentially('东', { delay: 50 });
  // Shorter than the 800 ms pause, so the second character has to restart the wait; a search for
  // "东" alone would raise the count by two.
  await page.waitForTimeout(300);
  await input.pressSequentially('风', { delay: 50 });
  await expect.poll(async () => (await lists(request)).length, { timeout: 10_000 }).toBe(before + 1);
  // Outlasts another 800 ms wait, so a late second request would already be in the log when it is
  // counted again.
  await page.waitForTimeout(1200);
  const searched = await lists(request);
  expect(searched.length).toBe(before + 1);
  expect((searched.at(-1)!.query as Record<string, string>).keyWord).toBe('东风');
  await expect(tiles.first()).toContainText('东风');

  // the panel: a type, a province and a city, then "确定"
  await input.fill('');
  // Clearing the field sends a search of its own. It has to be in the log before the filter's
  // baseline is taken, or it would be counted as the filter's request.
  await expect.poll(async () => (await lastQuery(request)).keyWord, { timeout: 10_000 }).toBe('');
  await used(page).getByTestId('car-filter-toggle').click();
  const panel = used(page).getByTestId('car-select-block');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '罐式半挂车', exact: true }).click();
  await panel.getByRole('button', { name: '江苏省', exact: true }).click();
  await panel.getByRole('button', { name: '苏州市', exact: true }).click();
  await shot(page, 'car-list-panel');
  // Read after the chips are chosen and just before "确定", so the growth by one belongs to the
  // confirmation.
  const beforeFilter = (await lists(request)).length;
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toHaveCount(0);
  await expect.poll(async () => (await lists(request)).length, { timeout: 10_000 }).toBe(beforeFilter + 1);
  const filtered = await lastQuery(request);
  expect(filtered.vehType).toBe('罐式半挂车');
  // The city travels as a code while the chip and the tiles show its name: "苏州市" is sent as
  // 320500.
  expect(filtered.vehAddress).toBe('320500');
  await expect(used(page).getByTestId('car-filter-toggle')).toHaveAttribute('data-active', 'true');
  await expect(tiles.first()).toContainText('苏州市');
  await shot(page, 'car-list-filtered');

  // the toggle closes the panel and drops what was changed in it; the filter stays
  await used(page).getByTestId('car-filter-toggle').click();
  await panel.getByRole('button', { name: '厢式货车', exact: true }).click();
  await used(page).getByTestId('car-filter-toggle').click();
  await expect(panel).toHaveCount(0);
  // Opened again to look at the selection: "厢式货车" was pressed but not confirmed, so the pair
  // confirmed earlier must still be marked.
  await used(page).getByTestId('car-filter-toggle').click();
  await expect(panel.getByRole('button', { name: '罐式半挂车', exact: true })).toHaveAttribute('data-selected', 'true');
  await expect(panel.getByRole('button', { name: '苏州市', exact: true })).toHaveAttribute('data-selected', 'true');

  // the dimmed area clears the filter and loads everything again
  const beforeScrim = (await lists(request)).length;
  // A click lands on the centre of an element unless a position is given; this one picks a point
  // near the upper left of the scrim.
  await used(page).getByTestId('car-select-scrim').click({ position: { x: 100, y: 150 } });
  await expect.poll(async () => (await lists(request)).length, { timeout: 10_000 }).toBe(beforeScrim + 1);
  expect((await lastQuery(request)).vehType).toBe('');
  await expect(used(page).getByTestId('car-filter-toggle')).toHaveAttribute('data-active', 'false');
  await expect(tiles).toHaveCount(10);

  // the new tab loads when first shown; back on the used tab its items are still there
  await page.getByText('新车专区').click();
  await expect(fresh(page).getByTestId('list-item-car-v2').first()).toBeVisible({ timeout: 15_000 });
  expect((await lastQuery(request)).isNew).toBe('true');
  await shot(page, 'car-list-new');
  // Baseline for a check that nothing is sent. It is read once the new tab shows its tiles, so
  // that tab's first request is already included.
  const count = (await lists(request)).length;
  await page.getByText('二手车专区').click();
  await expect(tiles).toHaveCount(10);
  // An unchanged count would pass at once, so a reload gets half a second to appear in the log
  // first.
  await page.waitForTimeout(500);
  expect((await lists(request)).length).toBe(count);
});

test('the rigid-truck zone: nothing found shows "什么内容都没有.."; a failed first load offers "重试"', async ({ page, request }) => {
  await prepareSignedOut(page);
  await openTab(page);
  // Forced after the home tab has loaded and before the list opens, so the list's first request
  // meets it. It serves one request: "重试" below succeeds without anything being cleared.
  await request.post('/__control/force', { data: { path: '/veh/vehicle/list', code: 500, msg: '服务繁忙' } });
  await open(page, '/carList', { type: 'small' });
  await expect(used(page).getByText('网络连接错误..')).toBeVisible({ timeout: 15_000 });
  await used(page).getByText('重试').click();
  await expect(used(page).getByTestId('list-item-car-v2').first()).toBeVisible({ timeout: 15_000 });
  // The argument type 'small' becomes channel 2; the semi-trailer zone in the test above asks for
  // channel 1.
  expect((await lastQuery(request)).channel).toBe('2');
  // A search without matches is a successful reply, so it must show its own text and not the
  // network error seen above.
  await used(page).getByRole('textbox', { name: '搜索' }).fill('没有这种车');
  await expect(used(page).getByText('什么内容都没有..')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'car-list-empty');
});

test('direct sale of both kinds; its publish entry opens the rigid-truck publishing page and reloads', async ({ page, request }) => {
  await prepareSignedOut(page);
  await openTab(page);
  await open(page, '/directSell', { type: 1 });
  await expect(page.getByRole('heading', { name: '平台直营' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list-item-car').first()).toBeVisible({ timeout: 15_000 });
  let q = (await lastQuery(request));
  // Type 1 asks for saleType 1 on channel 1. Type 2 below leaves saleType empty and asks for
  // channel 2, so the two kinds differ in both values.
  expect([q.saleType, q.channel]).toEqual(['1', '1']);
  await shot(page, 'direct-sell-platform');

  await page.getByRole('button', { name: '车辆类型' }).click();
  await expect(page.getByTestId('select-wrap')).toBeVisible();
  await shot(page, 'direct-sell-filter');
  await page.getByTestId('select-scrim').click({ position: { x: 100, y: 100 } });

  await page.getByRole('button', { name: '返回' }).click();
  await open(page, '/directSell', { type: 2 });
  await expect(page.getByRole('heading', { name: '小油罐车' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list-item-car').first()).toBeVisible({ timeout: 15_000 });
  q = (await lastQuery(request));
  expect([q.saleType, q.channel]).toEqual(['', '2']);
  await shot(page, 'direct-sell-small');

  // signed out, the publishing page's guard answers first; back again, the list reloads
  const before = (await lists(request)).length;
  // Other routes stay in the stack underneath, so the button is looked up inside the live
  // /directSell route. The exact name keeps out buttons whose name merely contains "发布".
  await page.locator('.tk-route[data-route="/directSell"]:not(.tk-route-gone)').last().getByRole('button', { name: '发布', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/directSell', '/authGuard']);
  // Nothing was published, and still one request is expected: coming back to the list is enough to
  // reload it.
  await page.evaluate(() => history.back());
  await expect.poll(async () => (await lists(request)).length, { timeout: 10_000 }).toBe(before + 1);
});

test('a detail: collect and un-collect, the phone through the disclaimer and diamonds to the dialler, the share sheet', async ({ page, request }) => {
  // Replaces the anchor's click method before the app loads, so that tel: links are recorded and
  // not followed. It sees only clicks made by script; a press on a real link does not pass through
  // this method.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
  await signInBeforeStart(page, request);
  await openTab(page);
  await open(page, '/carDetail', { id: 'veh002' });
  const detail = page.getByTestId('car-detail-page');
  await expect(detail.getByText('平台价')).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText('排放标准')).toBeVisible();
  await expect(detail.getByText('基本信息')).toBeVisible();
  await shot(page, 'car-detail');

  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('data-collected', 'true');
  // A tap that follows another too closely does not act, so the second press waits to be taken as
  // one of its own.
  await page.waitForTimeout(600);
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('data-collected', 'false');

  // Scrolls the inner container directly, since the bar follows that element's scroll position and
  // not the window's.
  await detail.getByTestId('car-detail-scroll').evaluate((el) => el.scrollTo(0, 600));
  await expect(detail.locator('.tk-car-detail__bar')).toHaveAttribute('data-collapsed', 'true');
  await shot(page, 'car-detail-scrolled');

  await detail.getByTestId('car-detail-share').click();
  await expect(page.getByTestId('share-dialog')).toBeVisible();
  await expect(page.getByText('分享到')).toBeVisible();
  await shot(page, 'car-detail-share');
  // The press that opened the sheet must be over before the next one, or the click outside could
  // be ignored and the sheet would stay.
  await tapsTaken(page);
  await page.mouse.click(180, 100);
  await expect(page.getByTestId('share-dialog')).toHaveCount(0);

  await detail.getByText('拨打电话').click();
  // Chosen by its text, so that another open dialog cannot be taken for the disclaimer.
  const disclaimer = page.getByRole('dialog').filter({ hasText: '免责声明' });
  await expect(disclaimer).toBeVisible();
  await disclaimer.getByRole('button', { name: '确定' }).click();
  await page.getByRole('radio', { name: 'Tankora钻石支付' }).click();
  await shot(page, 'car-detail-pay');
  await page.getByRole('button', { name: '确认支付' }).click();
  // The one-element array demands exactly one dialled number, and the pattern demands digits only
  // after "tel:". The poll covers the time between the payment and the call.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([expect.stringMatching(/^tel:\d+$/)]);
});

test('signed out, "收藏" opens the sign-in guard and sends nothing', async ({ page, request }) => {
  await prepareSignedOut(page);
  await openTab(page);
  await open(page, '/carDetail', { id: 'veh002' });
  await expect(page.getByText('平台价')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '收藏' }).click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/carDetail', '/authGuard']);
  // Read once the guard is on the stack, when the tap has been handled; before that an empty log
  // would prove nothing.
  expect(await requestLog(request, '/veh/vehicle/collect')).toHaveLength(0);
});

test('by touch: with the filter panel open a swipe across its chips keeps the tab and the panel; a tapped tab closes the panel; closed, a swipe turns the tab', async ({ page }) => {
  await prepareSignedOut(page);
  await openTab(page);
  await page.getByTestId('tab-page-HomePage').getByText('半挂专区').tap();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/carList']);
  await expect(used(page).getByTestId('list-item-car-v2')).toHaveCount(10, { timeout: 15_000 });
  const tab = (name: string) => page.getByRole('tab', { name });
  // Gives the left edge in whole pixels, where 0 means that the page has settled in view. An
  // element without a box gives -1, which can never pass for 0.
  const inView = async (el: ReturnType<typeof used>) => Math.round((await el.boundingBox())?.x ?? -1);
  const toggle = used(page).getByTestId('car-filter-toggle');
  const panel = used(page).getByTestId('car-select-block');
  // a tap within the window of the tap that opened the page does not act: tap again until one has
  await expect(async () => {
    // Taps only while the panel is absent: the button is a toggle, so a retry that tapped again
    // would close a panel that was merely slow to appear.
    if ((await panel.count()) === 0) await toggle.tap();
    await expect(panel).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });

  const chip = (await panel.getByRole('button', { name: '罐式货车', exact: true }).boundingBox())!;
  const y = chip.y + chip.height / 2;
  // Goes 290 px to the left in 16 steps, about 18 px each, at the height of a chip; the second
  // swipe repeats it 80 px lower. Without the panel such a movement would turn the tab.
  await swipe(page, { x: 330, y }, { x: 40, y }, { steps: 16 });
  await swipe(page, { x: 330, y: y + 80 }, { x: 40, y: y + 80 }, { steps: 16 });
  await expect(tab('二手车专区')).toHaveAttribute('aria-selected', 'true');
  await expect(panel).toBeVisible();
  // The selected tab alone does not show that the pages are at rest, so the positions of the page
  // and the panel are checked as well.
  await expect.poll(() => inView(used(page))).toBe(0);
  await expect.poll(() => inView(panel)).toBe(0);
  await shot(page, 'car-list-panel-swiped');

  await tab('新车专区').tap();
  await expect(tab('新车专区')).toHaveAttribute('aria-selected', 'true');
  await expect(fresh(page).getByTestId('list-item-car-v2').first()).toBeVisible({ timeout: 15_000 });
  await expect(panel).toHaveCount(0);
  await expect.poll(() => inView(fresh(page))).toBe(0);
  await shot(page, 'car-list-panel-closed-by-tab');

  // no panel open: the pages follow the finger again
  const grid = (await fresh(page).getByTestId('car-list-grid').boundingBox())!;
  // The finger moves right this time, which leads back from the new tab to the used one. The start
  // lies 120 px below the top of the grid.
  await swipe(page, { x: 40, y: grid.y + 120 }, { x: 330, y: grid.y + 120 }, { steps: 16 });
  await expect(tab('二手车专区')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => inView(used(page))).toBe(0);
  // The tab tap closed the panel for good: it does not come back with the page it belongs to.
  await expect(panel).toHaveCount(0);
});
