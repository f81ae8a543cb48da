import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, keepDialled, requestLog, resetStandIn, shotAtRest as shot, shown, signInBeforeStart, swipe } from './helpers';

// The vehicle market and its payments against slow, failing and repeated taps.

type Win = { __tankora: { Nav: { stack: { name: string }[]; toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown> } } };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Route names from the bottom of the stack to the top, so the last one is the page in front.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * `evaluate` hands over a single argument, so name and arguments travel as a pair. `void` lets the
 * call return without waiting for the router's promise.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as Win).__tankora.Nav.toNamed(n as string, { arguments: a }), [name, args] as const);

/** The tab frame; signed out unless signed in before, with consent given and the pop-overs closed. */
async function start(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds both values on its first
  // read. Written after `goto`, they could come too late.
  await page.addInitScript(() => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
}

/** The signed-in user as the guard reads it, without waiting for the profile to load. */
async function signedIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Needs a loaded app, since `__tankora` has to exist, so it is called after `start` and before
    // the page that depends on the user.
    (window as unknown as { __tankora: { globalLogic: { state: { userInfo: { id: string } } } } }).__tankora.globalLogic.state.userInfo.id = 'u1';
  });
}

test('a slow phone price, then back: no pay sheet rises over the vehicles tab and nothing is dialled', async ({ page, request }) => {
  await keepDialled(page);
  await signInBeforeStart(page, request);
  await start(page);
  await open(page, '/carDetail', { id: 'veh002' });
  const detail = await shown(page, '/carDetail');
  await expect(detail.getByText('平台价')).toBeVisible();
  // Set after the detail has loaded and before the call button is tapped, so the price is the only
  // answer held back.
  await forceReply(request, { path: '/mall/publish/pay/price/getViewPrice', delayMs: 2500 });
  await detail.getByText('拨打电话').click();
  const disclaimer = page.getByRole('dialog').filter({ hasText: '免责声明' });
  await disclaimer.getByRole('button', { name: '确定' }).click();
  await expect(disclaimer).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/nav']);
  // the price's answer has come and gone
  await expect.poll(async () => (await requestLog(request, '/mall/publish/pay/price/getViewPrice')).length).toBe(1);
  // Longer than the 2500 ms delay, so the late answer has arrived before the checks below. Without
  // the wait they would pass merely because nothing had come back yet.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('pay-dialog')).toHaveCount(0);
  expect(await routes(page)).toEqual(['/nav']);
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([]);
  await shot(page, 'life-slow-price-back');
});

test('a detail whose vehicle fails to load asks once, shows the error with "重试", and the retry loads it', async ({ page, request }) => {
  await start(page);
  // The forced failure must be in place before the page opens, because the page asks for its
  // vehicle at once. It covers one request: the retry below succeeds with nothing reset here.
  await forceReply(request, { path: '/veh/vehicle/detail', code: 500, msg: '服务繁忙' });
  await open(page, '/carDetail', { id: 'veh002' });
  const detail = await shown(page, '/carDetail');
  await expect(detail.getByText('重试')).toBeVisible();
  // Gives an unwanted automatic second request time to show up in the log before the count is
  // taken.
  await page.waitForTimeout(1500);
  expect(await requestLog(request, '/veh/vehicle/detail')).toHaveLength(1);
  await shot(page, 'life-detail-error');
  await detail.getByText('重试').click();
  await expect(detail.getByText('平台价')).toBeVisible();
  // One request from opening the page and one from the tap on "重试".
  expect(await requestLog(request, '/veh/vehicle/detail')).toHaveLength(2);
});

test('the zone filter: the age slider moves only its thumb; back closes the panel before the page', async ({ page }) => {
  await start(page);
  await page.getByTestId('tab-page-HomePage').getByText('半挂专区').click();
  const list = await shown(page, '/carList');
  const used = list.getByTestId('car-list-used');
  await expect(used.getByTestId('list-item-car-v2').first()).toBeVisible();
  await used.getByTestId('car-filter-toggle').click();
  const panel = used.getByTestId('car-select-block');
  await expect(panel).toBeVisible();
  const years = panel.getByTestId('car-select-years');
  // The mouse works in viewport coordinates, so the slider has to be on screen before its thumb is
  // measured.
  await years.scrollIntoViewIfNeeded();
  const thumb = years.getByRole('slider').last();
  const box = (await thumb.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x - 120, y: from.y }, { steps: 16 });
  await page.waitForTimeout(500);
  // still the used tab, the thumb on screen and moved left
  await expect(list.getByTestId('car-list-used')).toBeInViewport();
  const after = (await thumb.boundingBox())!;
  expect(after.x).toBeGreaterThan(0);
  // The pointer travels 120 px, but only 40 are required of the thumb, which need not follow it
  // pixel for pixel.
  expect(after.x).toBeLessThan(box.x - 40);
  await shot(page, 'life-years-slider');

  await page.goBack();
  await expect(panel).toHaveCount(0);
  // The first back is used up by the panel: both routes are still on the stack, and only the next
  // back removes "/carList".
  expect(await routes(page)).toEqual(['/nav', '/carList']);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/nav']);
});

test('recharge: a double tap on "充值记录" opens one record; in the dark theme the chosen package keeps its border, unfilled', async ({ page, request }) => {
  // Stored as JSON, quotes included, and registered before `start` so that the theme applies from
  // the first load.
  await page.addInitScript(() => localStorage.setItem('tankora.theme', JSON.stringify('Dark')));
  await signInBeforeStart(page, request);
  await start(page);
  await signedIn(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await open(page, '/recharge');
  const recharge = await shown(page, '/recharge');
  const tile = recharge.getByTestId('recharge-tile').first();
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  // This is how the browser reports a fully transparent background, so the chosen tile is marked
  // by its border alone.
  await expect(tile).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(tile).toHaveCSS('border-top-color', 'rgb(48, 144, 255)');
  // "充值记录" keeps the bar's inset from the screen's edge
  const record = recharge.getByText('充值记录');
  // A range around the contents measures the text itself; the element's own box could reach
  // further right through padding.
  const textEnd = await record.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().right;
  });
  // On a screen 360 px wide the text must end at 345 or before.
  expect(textEnd).toBeLessThanOrEqual(360 - 15);
  await shot(page, 'life-recharge-dark');

  await record.dblclick();
  await shown(page, '/diamondRecord');
  // Leaves time for a second page to be pushed by the second tap; checked sooner, the stack could
  // look right too early.
  await page.waitForTimeout(800);
  expect(await routes(page)).toEqual(['/nav', '/recharge', '/diamondRecord']);
});
