import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { keepDriving, requestLog, resetStandIn, shot as takeShot, shown, signInBeforeStart, tapsTaken } from './helpers';

// "/gpsMap": following one vehicle picked in the selector bar or carrying an order; the refresh
// stops when the page closes.

type Tankora = { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(r?: unknown): void } };
type Win = { __tankora: Tankora };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The path by which the request log is filtered to count position refreshes.
 */
const POSITIONS = '/vortaModel/vorta/car/allCarGps';

async function shot(page: Page, name: string): Promise<void> {
  // Waits until the finite animations have ended, so pictures do not catch a half-finished
  // transition. Endless ones such as spinners are left out, or the wait would never finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await takeShot(page, name);
}

/**
 * Pass signIn = false when the same browser page opens the map a second time: the session is still
 * in its storage, while goto starts the app afresh.
 */
async function openMonitor(page: Page, request: APIRequestContext, args?: unknown, signIn = true): Promise<Locator> {
  if (signIn) await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  await page.evaluate((a) => void (window as unknown as Win).__tankora.Nav.toNamed('/gpsMap', a === undefined ? undefined : { arguments: a }), args);
  return shown(page, '/gpsMap');
}

const markerBox = async (m: Locator) => (await m.boundingBox())!;

test('following a vehicle: plate search, the marker moving with the refresh, no request after leaving', async ({ page, request }) => {
  // Called before the app loads so that it sees the first position reply; the returned function
  // gives the number of replies so far.
  const positionReplies = await keepDriving(page);
  const monitor = await openMonitor(page, request);
  await expect(monitor.getByText('单车监控')).toBeVisible();
  // No order was passed in, so there is nobody to invite.
  await expect(monitor.getByText('邀请')).toHaveCount(0);
  await expect(monitor.locator('.car-marker')).toHaveCount(0);
  await monitor.getByLabel('车牌号码').fill('3521');
  const option = page.getByRole('option', { name: /3521/ });
  await expect(option).toBeVisible();
  await shot(page, 'gps_map_dropdown');
  // a tap beside the list closes it; typing opens it again
  await tapsTaken(page);
  await page.mouse.click(180, 600);
  await expect(option).toHaveCount(0);
  // Goes through a shorter text first, because filling in the value already there would not count
  // as typing.
  await monitor.getByLabel('车牌号码').fill('352');
  await monitor.getByLabel('车牌号码').fill('3521');
  await expect(option).toBeVisible();
  await option.click();
  const marker = monitor.locator('.car-marker');
  await expect(marker).toHaveCount(1);
  await expect(marker.locator('.car-marker-plate')).toContainText('3521');
  await expect(marker).toBeInViewport();
  await shot(page, 'gps_map_following');
  const before = await markerBox(marker);
  // the vehicle drives on: a later refresh draws it elsewhere while the camera stays
  await expect.poll(async () => {
    const now = await markerBox(marker);
    // The movement is the sum of both axes; more than half a pixel counts, which is above rounding
    // noise yet reached by a slow vehicle.
    return Math.abs(now.x - before.x) + Math.abs(now.y - before.y) > 0.5;
  }, { timeout: 30_000, intervals: [1000] }).toBe(true);
  expect(positionReplies()).toBeGreaterThan(1);
  // The refresh has to move the existing marker and not add a second one.
  await expect(marker).toHaveCount(1);
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  await expect(page.locator('.tk-route[data-route="/gpsMap"]:not(.tk-route-gone)')).toHaveCount(0);
  // The baseline is taken after the route has gone, so requests sent while the page was still open
  // are already included.
  const asked = (await requestLog(request, POSITIONS)).length;
  // A refresh comes every 5 seconds, so a timer left running would show up in the log within this
  // wait.
  await page.waitForTimeout(6_000);
  expect((await requestLog(request, POSITIONS)).length).toBe(asked);
});

test('"选车" follows the vehicle chosen in the picker', async ({ page, request }) => {
  const monitor = await openMonitor(page, request);
  await monitor.getByText('选车', { exact: true }).click();
  const picker = await shown(page, '/carManager');
  const row = picker.getByTestId('car-row').nth(2);
  // The row shows the plate followed by a note in full-width brackets; the part before the bracket
  // is the plate alone. Without a bracket split returns the whole text.
  const plate = ((await row.locator('.tk-car-manager__name').textContent()) ?? '').split('（')[0]!;
  await row.click();
  await shown(page, '/gpsMap');
  await expect(monitor.locator('.car-marker')).toHaveCount(1);
  await expect(monitor.locator('.car-marker-plate')).toHaveText(plate);
  // Picking a vehicle also fills the search field, so the bar and the marker name the same one.
  await expect(monitor.getByLabel('车牌号码')).toHaveValue(plate);
});

test.describe('order mode', () => {
  // Asks the service for the user's fleet with the token the app has stored, so the order can name
  // a vehicle this user really has. It needs an app that is already signed in. The second vehicle
  // is taken.
  async function orderCar(request: APIRequestContext, page: Page): Promise<string> {
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tankora.token') ?? '""') as string);
    const r = await request.post('/app/vortaModel/vorta/getCarList', { data: { carIds: null, detail: 'true' }, headers: { 'x-token': token } });
    return ((await r.json()) as { data: Array<{ carId: string }> }).data[1]!.carId;
  }

  // One test per kind of viewer: orderOwner 1 may invite others, -1 may only watch.
  for (const [owner, invite] of [
    [1, true],
    [-1, false],
  ] as const) {
    test(`orderOwner ${owner}: the order's vehicle followed, "邀请" ${invite ? 'offered' : 'hidden'}`, async ({ page, request }) => {
      // This first opening serves to sign in and to look up a vehicle; the order itself is opened
      // by the second one.
      await openMonitor(page, request);
      const carId = await orderCar(request, page);
      await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
      const monitor = await openMonitor(page, request, { orderInfo: { id: 'order-77', vehCarId: carId, orderOwner: owner } }, false);
      await expect(monitor.locator('.car-marker')).toHaveCount(1);
      // the camera is on the vehicle
      await expect(monitor.locator('.car-marker')).toBeInViewport();
      // The vehicle is fixed by the order, so the plate search is not offered.
      await expect(monitor.getByLabel('车牌号码')).toHaveCount(0);
      await expect(monitor.getByText('邀请')).toHaveCount(invite ? 1 : 0);
      await shot(page, `gps_map_order_${owner === 1 ? 'owner' : 'viewer'}`);
      if (invite) {
        await monitor.getByText('邀请').click();
        await expect(page.getByText('分享到')).toBeVisible();
        await shot(page, 'gps_map_invite');
      }
    });
  }
});

test('back with the plate dropdown open closes the dropdown; the next back closes the page', async ({ page, request }) => {
  const monitor = await openMonitor(page, request);
  // a first touch, so that the browser lets the app keep its own history entry
  await monitor.getByLabel('车牌号码').click();
  await monitor.getByLabel('车牌号码').fill('3521');
  const option = page.getByRole('option', { name: /3521/ });
  await expect(option).toBeVisible();
  // This back is used up by the dropdown; the route must still be there afterwards.
  await page.goBack();
  await expect(option).toHaveCount(0);
  await expect(page.locator('.tk-route[data-route="/gpsMap"]:not(.tk-route-gone)')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('.tk-route[data-route="/gpsMap"]:not(.tk-route-gone)')).toHaveCount(0);
  await expect(page.getByTestId('page-/nav')).toBeVisible();
});

test('an order without a bound vehicle asks for none: "未找到订单车辆" and an empty map', async ({ page, request }) => {
  // every toast from the start on
  await page.addInitScript(() => {
    // Toasts vanish by themselves, so they are collected as they appear and the test can look for
    // one later. The collector must be registered before openMonitor loads the app.
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // The observer fires many times for one toast; remembering the element records it once. An
    // element that is still empty is not remembered, so it is picked up when its text arrives.
    const seen = new WeakSet<Element>();
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="orb-toast"]')) {
        if (seen.has(el) || !el.textContent) continue;
        seen.add(el);
        w.__toasts.push(el.textContent);
      }
    };
    // The init script runs before the document has a body, so observing waits for
    // DOMContentLoaded.
    document.addEventListener('DOMContentLoaded', () => new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true }));
  });
  const monitor = await openMonitor(page, request, { orderInfo: { id: 'to1003', vehCarId: '', orderOwner: 1 } });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('未找到订单车辆');
  // Leaves time for a mistaken request or marker to turn up before their absence is checked.
  await page.waitForTimeout(800);
  await expect(monitor.locator('.car-marker')).toHaveCount(0);
  expect(await requestLog(request, '/vortaModel/vorta/car/getCarList')).toHaveLength(0);
  expect(await requestLog(request, POSITIONS)).toHaveLength(0);
});
