import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { forceReply, keepDriving, requestLog, resetStandIn, shotWhenSettled as shot, signInBeforeStart } from './helpers';

// "/multipleGpsMap": the whole fleet on one map, refreshed every 5 seconds; the detail sheet steps
// through it; a user without a fleet is sent to add vehicles.

type Tankora = { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { stack: Array<{ name: string }>; toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown> } };
type Win = { __tankora: Tankora };

const expect = baseExpect.configure({ timeout: 20_000 });
test.describe.configure({ timeout: 150_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

const POSITIONS = '/vortaModel/vorta/car/allCarGps';
const WANG = '1790213485602816002';
const toast = (page: Page) => page.locator('.orb-toast');
const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));

async function shown(page: Page, name: string): Promise<Locator> {
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).not.toHaveClass(/-enter/);
  await expect(route).toBeVisible();
  return route;
}

async function openFleetMap(page: Page, request: APIRequestContext, userId = 'u1'): Promise<Locator> {
  await signInBeforeStart(page, request, userId);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe(userId);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/multipleGpsMap'));
  return shown(page, '/multipleGpsMap');
}

const vehicle = (n: number, fields: Record<string, unknown> = {}) => ({
  carId: `car100${n}`,
  carPlate: `鲁B·D352${n}`,
  speed: '36',
  state: '7',
  drct: String(n * 40),
  iconLink: '/app/standin/img/gps/car-7.svg',
  // far enough apart at zoom 5 for each marker to be tapped on its own
  glat: String([36, 31, 41, 26][n]),
  glng: String(117 + n * 0.5),
  time: `2026-12-26 10:1${n}:00`,
  ...fields,
});
const FOUR = [vehicle(0, { carPlate: '鲁B·D3520挂超长车牌号码', speed: '105' }), vehicle(1), vehicle(2, { speed: null }), vehicle(3)];

/** The marker's anchor point, where its vehicle lies on the map. */
async function anchorOf(marker: Locator): Promise<{ x: number; y: number }> {
  const b = (await marker.boundingBox())!;
  return { x: b.x + b.width * 0.1, y: b.y + b.height / 2 };
}

test('the fleet at zoom 5, a tap centring one at 18, stepping to both ends, 全部', async ({ page, request }) => {
  await forceReply(request, { path: POSITIONS, body: { code: 200, msg: 'ok', data: FOUR }, times: 1000 });
  const fleet = await openFleetMap(page, request);
  await expect(fleet.getByText('多车监控')).toBeVisible();
  const markers = fleet.locator('.fleet-marker');
  await expect(markers).toHaveCount(4);
  await expect(fleet.locator('.car-marker-speed')).toHaveText(['105km/h', '36km/h', '0km/h', '36km/h']);
  // the long plate is cut with an ellipsis inside its band, its speed band whole; the short ones whole
  const bands = await markers.evaluateAll((ms) =>
    ms.map((m) => {
      const plate = m.querySelector('.car-marker-plate') as HTMLElement;
      const speed = m.querySelector('.car-marker-speed') as HTMLElement;
      return { plate: plate.textContent, plateFits: plate.scrollWidth <= plate.clientWidth, speedWhole: speed.scrollWidth <= speed.clientWidth };
    }),
  );
  expect(bands[0]!.plate).toMatch(/^鲁B·D3.*…$/);
  expect(bands.map((b) => b.plate).slice(1)).toEqual(['鲁B·D3521', '鲁B·D3522', '鲁B·D3523']);
  expect(bands.every((b) => b.plateFits && b.speedWhole)).toBe(true);
  // the moving vehicles' icons are pictures turned ahead of time, not turned by the page
  await expect.poll(() => markers.locator('.car-marker-icon').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).style.transform))).toEqual(['', '', '', '']);
  await shot(page, 'fleet_map_overview');

  const map = (await fleet.locator('.map-view').boundingBox())!;
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  const near = async (m: Locator) => {
    const a = await anchorOf(m);
    return Math.abs(a.x - centre.x) + Math.abs(a.y - centre.y) < 4;
  };
  const spread = async () => {
    const a = await anchorOf(markers.nth(0));
    const b = await anchorOf(markers.nth(1));
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
  };
  const overview = await spread();
  await markers.nth(2).locator('.car-marker-plate').click();
  const sheet = fleet.getByTestId('gps-detail');
  await expect(sheet.locator('.gps-detail__plate')).toHaveText('鲁B·D3522');
  await expect.poll(() => near(markers.nth(2))).toBe(true);
  // zoomed in: the vehicles lie far further apart than in the overview
  expect(await spread()).toBeGreaterThan(overview * 100);
  await shot(page, 'fleet_map_sheet');

  await sheet.getByText('上一辆').click();
  await expect(sheet.locator('.gps-detail__plate')).toHaveText('鲁B·D3521');
  await expect.poll(() => near(markers.nth(1))).toBe(true);
  await sheet.getByText('上一辆').click();
  await expect(sheet.locator('.gps-detail__plate')).toHaveText('鲁B·D3520挂超长车牌号码');
  await sheet.getByText('上一辆').click();
  await expect(toast(page)).toHaveText('这是第一辆车');
  for (const plate of ['鲁B·D3521', '鲁B·D3522', '鲁B·D3523']) {
    await sheet.getByText('下一辆').click();
    await expect(sheet.locator('.gps-detail__plate')).toHaveText(plate);
  }
  await sheet.getByText('下一辆').click();
  await expect(toast(page)).toHaveText('这是最后一辆车');
  await expect(sheet.locator('.gps-detail__plate')).toHaveText('鲁B·D3523');
  await shot(page, 'fleet_map_last');

  await fleet.getByRole('button', { name: '全部' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(spread).toBeLessThan(overview * 2);
  await expect(markers).toHaveCount(4);
});

test('vehicles creeping by less than a pixel at zoom 5: a tap centres one where it is now, its marker with it', async ({ page, request }) => {
  await forceReply(request, { path: POSITIONS, body: { code: 200, msg: 'ok', data: FOUR }, times: 1000 });
  // every answer puts each vehicle a further 0.002° on: a twentieth of a pixel at zoom 5, 200 px at 18
  const replies = await keepDriving(page);
  const fleet = await openFleetMap(page, request);
  const markers = fleet.locator('.fleet-marker');
  await expect(markers).toHaveCount(4);
  const from = replies();
  await expect.poll(replies, { timeout: 30_000 }).toBeGreaterThanOrEqual(from + 3);
  // no answer comes any more: only what the worker kept back can bring the marker to its vehicle
  await page.unroute('**/car/allCarGps**');
  await page.route('**/car/allCarGps**', (route) => route.abort());
  const map = (await fleet.locator('.map-view').boundingBox())!;
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await markers.nth(2).locator('.car-marker-plate').click();
  await expect(fleet.getByTestId('gps-detail').locator('.gps-detail__plate')).toHaveText('鲁B·D3522');
  // the camera goes to the latest position, and the marker that stood where it was handed over follows
  await expect
    .poll(async () => {
      const a = await anchorOf(markers.nth(2));
      return Math.abs(a.x - centre.x) + Math.abs(a.y - centre.y);
    })
    .toBeLessThan(4);
});

test('no fleet: the dialog stays on back; 确定 lands on the vehicle list, 取消 leaves', async ({ page, request }) => {
  await openFleetMap(page, request, WANG);
  const notice = page.locator('.base-dialog__notice', { hasText: '未查询到车队信息, 请前往添加车辆' });
  await expect(notice).toBeVisible();
  await shot(page, 'fleet_map_no_team');
  await page.goBack();
  await page.waitForTimeout(600);
  await expect(notice).toBeVisible();
  expect(await stack(page)).toEqual(['/nav', '/multipleGpsMap']);
  await page.getByRole('button', { name: '确定' }).click();
  const list = await shown(page, '/carManager');
  await expect(list.getByText('车辆管理')).toBeVisible();
  expect(await stack(page)).toEqual(['/nav', '/carManager']);

  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/multipleGpsMap'));
  await shown(page, '/multipleGpsMap');
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => stack(page)).toEqual(['/nav']);
  await expect(notice).toHaveCount(0);
});

test('a fleet of 500 refreshing: one marker per vehicle after every pass, moving; leaving stops the requests', async ({ page, request }) => {
  const t = (await (await request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string };
  const knob = await request.post('/app/vortaModel/vorta/standin/knobs', { data: { fleetSize: 500 }, headers: { 'x-token': t.token } });
  expect(((await knob.json()) as { data: { fleetSize: number } }).data.fleetSize).toBe(500);
  await keepDriving(page);
  const fleet = await openFleetMap(page, request);
  const markers = fleet.locator('.fleet-marker');
  await expect(markers).toHaveCount(500);
  await shot(page, 'fleet_map_500');
  const asked = (await requestLog(request, POSITIONS)).length;
  const where = () => fleet.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform).join('|'));
  const before = await where();
  await expect.poll(async () => (await requestLog(request, POSITIONS)).length, { timeout: 30_000 }).toBeGreaterThan(asked);
  await expect.poll(where, { timeout: 30_000 }).not.toBe(before);
  await expect(markers).toHaveCount(500);
  expect(await fleet.locator('.leaflet-marker-icon').count()).toBe(500);
  await fleet.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.tk-route[data-route="/multipleGpsMap"]:not(.tk-route-gone)')).toHaveCount(0);
  const after = (await requestLog(request, POSITIONS)).length;
  await page.waitForTimeout(6_000);
  expect((await requestLog(request, POSITIONS)).length).toBe(after);
});
