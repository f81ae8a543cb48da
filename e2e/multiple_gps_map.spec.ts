import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { forceReply, keepDriving, requestLog, resetStandIn, shotWhenSettled as shot, signInBeforeStart, tapsTaken } from './helpers';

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

/** A vehicle's marker as the map's marker canvas tells it (`CanvasMarkerInfo`). */
type Drawn = { id: string; x: number; y: number; width: number; height: number; anchorX: number; anchorY: number; texts: string[]; drawn: boolean; complete: boolean };

/** The markers on the fleet map's canvas, bottom one first. */
function drawnOf(fleet: Locator): Promise<Drawn[]> {
  return fleet.locator('canvas.map-view-marker-canvas').evaluate((c) => (c as HTMLCanvasElement & { canvasMarkers(): Drawn[] }).canvasMarkers());
}

/** The markers in the order of the answer (the vehicles' ids). */
async function inOrder(fleet: Locator): Promise<Drawn[]> {
  return (await drawnOf(fleet)).sort((a, b) => a.id.localeCompare(b.id));
}

/** A vehicle's marker: where its vehicle lies on the map, its anchor. */
async function anchorOf(fleet: Locator, id: string): Promise<{ x: number; y: number }> {
  const m = (await drawnOf(fleet)).find((d) => d.id === id)!;
  return { x: m.anchorX, y: m.anchorY };
}

/** A finger's tap on the vehicle's picture, at its anchor. */
async function tapMarker(page: Page, fleet: Locator, id: string): Promise<void> {
  await tapsTaken(page);
  const a = await anchorOf(fleet, id);
  await page.touchscreen.tap(a.x, a.y);
}

test('the fleet at zoom 5, a tap centring one at 18, stepping to both ends, 全部', async ({ page, request }) => {
  await forceReply(request, { path: POSITIONS, body: { code: 200, msg: 'ok', data: FOUR }, times: 1000 });
  const fleet = await openFleetMap(page, request);
  await expect(fleet.getByText('多车监控')).toBeVisible();
  await expect.poll(async () => (await drawnOf(fleet)).length).toBe(4);
  const four = await inOrder(fleet);
  expect(four.map((m) => m.texts[1])).toEqual(['105km/h', '36km/h', '0km/h', '36km/h']);
  // the long plate is cut with an ellipsis to fit its band, its speed band whole; the short ones whole
  expect(four[0]!.texts[0]).toMatch(/^鲁B·D3.*…$/);
  expect(four.map((m) => m.texts[0]).slice(1)).toEqual(['鲁B·D3521', '鲁B·D3522', '鲁B·D3523']);
  // every one on the canvas, its turned icon painted once it has arrived
  await expect.poll(async () => (await drawnOf(fleet)).every((m) => m.drawn && m.complete)).toBe(true);
  // the canvas is named for screen readers
  await expect(fleet.getByRole('img', { name: '车辆位置' })).toBeVisible();
  await shot(page, 'fleet_map_overview');

  const map = (await fleet.locator('.map-view').boundingBox())!;
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  const near = async (id: string) => {
    const a = await anchorOf(fleet, id);
    return Math.abs(a.x - centre.x) + Math.abs(a.y - centre.y) < 4;
  };
  const spread = async () => {
    const a = await anchorOf(fleet, 'car1000');
    const b = await anchorOf(fleet, 'car1001');
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
  };
  const overview = await spread();
  await tapMarker(page, fleet, 'car1002');
  const sheet = fleet.getByTestId('gps-detail');
  await expect(sheet.locator('.gps-detail__plate')).toHaveText('鲁B·D3522');
  await expect.poll(() => near('car1002')).toBe(true);
  // zoomed in: the vehicles lie far further apart than in the overview
  expect(await spread()).toBeGreaterThan(overview * 100);
  await shot(page, 'fleet_map_sheet');

  await sheet.getByText('上一辆').click();
  await expect(sheet.locator('.gps-detail__plate')).toHaveText('鲁B·D3521');
  await expect.poll(() => near('car1001')).toBe(true);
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
  expect(await drawnOf(fleet)).toHaveLength(4);
});

test('vehicles creeping by less than a pixel at zoom 5: a tap centres one where it is now, its marker with it', async ({ page, request }) => {
  await forceReply(request, { path: POSITIONS, body: { code: 200, msg: 'ok', data: FOUR }, times: 1000 });
  // every answer puts each vehicle a further 0.002° on: a twentieth of a pixel at zoom 5, 200 px at 18
  const replies = await keepDriving(page);
  const fleet = await openFleetMap(page, request);
  await expect.poll(async () => (await drawnOf(fleet)).length).toBe(4);
  const from = replies();
  await expect.poll(replies, { timeout: 30_000 }).toBeGreaterThanOrEqual(from + 3);
  // no answer comes any more: only what the worker kept back can bring the marker to its vehicle
  await page.unroute('**/car/allCarGps**');
  await page.route('**/car/allCarGps**', (route) => route.abort());
  const map = (await fleet.locator('.map-view').boundingBox())!;
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await tapMarker(page, fleet, 'car1002');
  await expect(fleet.getByTestId('gps-detail').locator('.gps-detail__plate')).toHaveText('鲁B·D3522');
  // the camera goes to the latest position, and the marker that stood where it was handed over follows
  await expect
    .poll(async () => {
      const a = await anchorOf(fleet, 'car1002');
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
  const count = async () => new Set((await drawnOf(fleet)).map((m) => m.id)).size;
  await expect.poll(count, { timeout: 20_000 }).toBe(500);
  await shot(page, 'fleet_map_500');
  const asked = (await requestLog(request, POSITIONS)).length;
  const where = async () => (await inOrder(fleet)).map((m) => `${m.anchorX},${m.anchorY}`).join('|');
  const before = await where();
  await expect.poll(async () => (await requestLog(request, POSITIONS)).length, { timeout: 30_000 }).toBeGreaterThan(asked);
  await expect.poll(where, { timeout: 30_000 }).not.toBe(before);
  expect(await drawnOf(fleet)).toHaveLength(500);
  expect(await count()).toBe(500);
  // no element of its own for any vehicle
  expect(await fleet.locator('.leaflet-marker-icon').count()).toBe(0);
  await fleet.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.tk-route[data-route="/multipleGpsMap"]:not(.tk-route-gone)')).toHaveCount(0);
  const after = (await requestLog(request, POSITIONS)).length;
  await page.waitForTimeout(6_000);
  expect((await requestLog(request, POSITIONS)).length).toBe(after);
});
