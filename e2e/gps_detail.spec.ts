import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { forceReply, keepDialled, resetStandIn, shotWhenSettled as shot, signInBeforeStart, tapsTaken } from './helpers';

// The vehicle detail sheet of the monitor (values, list, call, navigation, share) and the
// participants of a monitored order.

type Tankora = { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(r?: unknown): void } };
/**
 * Each recorded call keeps its name and its arguments in order, which is how the tests pick out
 * one kind of call.
 */
type Calls = { log: { calls: Array<{ name: string; args: unknown[] }> } };
type StandIns = { navApps: Calls & { setInstalled(kinds: string[]): void }; wechat: Calls };
type Win = { __tankora: Tankora; __tankoraStandIns: StandIns; __dialled: string[] };

/**
 * Assertions in this file retry for up to 15 seconds unless a call sets its own timeout.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

const toast = (page: Page) => page.locator('.orb-toast');

/** The top route of that name, once it has slid in. */
async function shown(page: Page, name: string): Promise<Locator> {
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).not.toHaveClass(/-enter/);
  await expect(route).toBeVisible();
  return route;
}

async function openMonitor(page: Page, request: APIRequestContext, args?: unknown): Promise<Locator> {
  // Both the sign-in and the record of dialled numbers are set up before the first navigation, so
  // they are in place when the app starts.
  await signInBeforeStart(page, request);
  await keepDialled(page);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The map is pushed only after the user is known, so it opens in the signed-in state.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  // args travels into the browser as the parameter a, because the callback cannot see variables of
  // the test. Without args toNamed gets no options at all, not an object with an empty arguments
  // field.
  await page.evaluate((a) => void (window as unknown as Win).__tankora.Nav.toNamed('/gpsMap', a === undefined ? undefined : { arguments: a }), args);
  return shown(page, '/gpsMap');
}

/**
 * evaluate returns a serialised copy as of this moment. Polls therefore call it anew each time,
 * and setInstalled has to be called inside the page.
 */
const standIn = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankoraStandIns);

/** car1000 of the signed-in user, as the service reports it; without phones unless given. */
const POSITION = {
  carId: 'car1000',
  carPlate: '鲁B·A3521',
  time: '2026-12-26 10:15:32',
  speed: '36',
  runStopTime: '行驶12分30秒',
  preMile: '86.4',
  mile: '80123.5',
  drctCn: '东北',
  accTime: 'ACC开 12分30秒',
  teamName: '青岛鲁港危货运输车队',
  alarms: '无',
  addr: '山东省青岛市黄岛区前湾港路&疏港路#3号',
  satl: '14',
  sgn: '28',
  todayRun: 3725,
  drvName: '李建国',
  driverSign: '李建国',
  driverSignPhone: '',
  drvPhone: '',
  state: '7',
  drct: '45',
  glat: '36.0093',
  glng: '120.2011',
  blat: '36.0153',
  blng: '120.2076',
  lat: '36.0094',
  lng: '120.2012',
};

async function followCar1000(page: Page, request: APIRequestContext, position: Record<string, unknown>, times = 1000): Promise<Locator> {
  // Forced before the map opens, so that the first position request is already answered with it.
  // The high default for times covers the repeated refreshes of a long test.
  await forceReply(request, { path: '/vortaModel/vorta/car/allCarGps', body: { code: 200, msg: 'ok', data: [position] }, times });
  const monitor = await openMonitor(page, request);
  // the plates come with the fleet list, which may still be on its way on a busy machine
  const input = monitor.getByLabel('车牌号码');
  const option = page.getByRole('option', { name: /3521/ });
  // The whole search is retried: clearing the field first makes the second fill a real change, so
  // the app searches again in whatever part of the list has arrived. The 5-second wait inside
  // keeps one failed attempt from using up the 60 seconds.
  await expect(async () => {
    await input.fill('');
    await input.fill('3521');
    await expect(option).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
  await option.click();
  await expect(monitor.locator('.car-marker')).toHaveCount(1);
  return monitor;
}

test('the sheet from a marker tap: values, the open list, call, navigation, share, close', async ({ page, request }) => {
  const monitor = await followCar1000(page, request, POSITION);
  // Following a vehicle does not open the sheet by itself; the tap does.
  await expect(monitor.getByTestId('gps-detail')).toHaveCount(0);
  await monitor.locator('.car-marker').click();
  const sheet = monitor.getByTestId('gps-detail');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('鲁B·A3521')).toBeVisible();
  await expect(sheet.getByText('最近定位时间: 2026-12-26 10:15:32')).toBeVisible();
  // An array makes toHaveText check the number of tiles and their order too. Each text is the
  // value directly followed by its label.
  await expect(sheet.getByTestId('gps-detail-tile')).toHaveText(['36 km/h行驶速度', '行驶12分30秒行驶时间', '86.4 km今日里程', '80123.5 km总里程']);
  await expect(sheet.getByText('上一辆')).toHaveCount(0);
  await shot(page, 'gps_detail_sheet');

  // the open list stays open across the 5-second refreshes
  await sheet.getByLabel('展开').click();
  const list = sheet.getByTestId('gps-detail-list');
  // The reply gives todayRun in seconds: 3725 = 1 × 3600 + 2 × 60 + 5, shown as 1小时2分5秒.
  await expect(list).toContainText('今日行驶时长: 1小时2分5秒');
  await expect(list).toContainText('地理位置: 山东省青岛市黄岛区前湾港路&疏港路#3号');
  await shot(page, 'gps_detail_expanded');
  // The forced position is the same in each reply, so a marker that moves from here on would mean
  // that the map was panned.
  const box = (await monitor.locator('.car-marker').boundingBox())!;
  // dragging over the sheet never pans the map beneath
  await tapsTaken(page);
  await page.mouse.move(180, 640);
  await page.mouse.down();
  // Intermediate steps produce several move events, as a real drag does. A map that followed it
  // would carry the marker about 120 pixels both left and up.
  await page.mouse.move(60, 520, { steps: 8 });
  await page.mouse.up();
  // Longer than one 5-second refresh, so at least one falls between the two measurements.
  await page.waitForTimeout(6_000);
  await expect(list).toBeVisible();
  const after = (await monitor.locator('.car-marker').boundingBox())!;
  // The horizontal and vertical shifts are added, and together must stay below one pixel.
  expect(Math.abs(after.x - box.x) + Math.abs(after.y - box.y)).toBeLessThan(1);

  // no phone
  await sheet.getByText('呼叫', { exact: true }).click();
  // POSITION leaves both driverSignPhone and drvPhone empty, so there is no number to fall back
  // on.
  await expect(toast(page)).toHaveText('暂无电话');

  // no map app in this browser until the stand-in says so
  await sheet.getByText('导航', { exact: true }).click();
  await expect(toast(page)).toHaveText('未找到地图应用');
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.navApps.setInstalled(['amap', 'baidu', 'tencent']));
  await sheet.getByText('导航', { exact: true }).click();
  const maps = page.getByTestId('map-sheet');
  await expect(maps.getByText('选择需要打开的应用')).toBeVisible();
  await expect(maps.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'gps_detail_map_apps');
  await maps.getByRole('button', { name: '百度地图' }).click();
  await expect.poll(async () => (await standIn(page)).navApps.log.calls.filter((c) => c.name === 'showMarker').length).toBe(1);
  const marker = (await standIn(page)).navApps.log.calls.find((c) => c.name === 'showMarker')!;
  // Baidu gets the blat/blng pair of the reply, not glat/glng or lat/lng, and as numbers although
  // the reply holds strings.
  expect(marker.args.slice(0, 2)).toEqual(['baidu', { latitude: 36.0153, longitude: 120.2076, title: POSITION.addr }]);
  // the address built carries the whole place name in one value
  expect(new URL(String(marker.args[2]).replace('baidumap://map/marker', 'http://x/')).searchParams.get('title')).toBe(POSITION.addr);
  // Choosing an app leaves the sheet open, so it has to be cancelled before the next step.
  await expect(maps).toBeVisible();
  await maps.getByRole('button', { name: '取消' }).click();
  await expect(maps).toHaveCount(0);

  // share: the seven choices, then the share dialog of the monitoring kind
  await sheet.getByLabel('分享').click();
  const choice = page.getByTestId('share-choice');
  await expect(choice.getByText('请选择需要分享的内容')).toBeVisible();
  await expect(choice.locator('.tk-map-sheet__action')).toHaveText(['实时位置', '实时视频', '车辆详情', '最近警情', '今日轨迹', '昨日轨迹', '周边车辆']);
  await expect(choice.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'gps_detail_share_choice');
  await choice.getByRole('button', { name: '今日轨迹' }).click();
  const dialog = page.getByTestId('share-dialog');
  await expect(dialog.getByText('分享到')).toBeVisible();
  await expect(dialog.getByTestId('share-wx')).toBeInViewport({ ratio: 1 });
  await shot(page, 'gps_detail_share_dialog');
  await dialog.getByTestId('share-wx').click();
  // Polled with a longer limit than the other checks, since the share call follows some time after
  // the tap.
  await expect.poll(async () => (await standIn(page)).wechat.log.calls.filter((c) => c.name === 'shareWebPage').length, { timeout: 20_000 }).toBe(1);
  const card = (await standIn(page)).wechat.log.calls.find((c) => c.name === 'shareWebPage')!.args[0] as { webpageUrl: string };
  // The shared address names the followed vehicle by its carId.
  expect(card.webpageUrl).toContain('/share/gps/5/car1000?');
  // a tap above each sheet closes it: the share dialog first, then the choice beneath it
  await page.getByTestId('sheet-mask').last().click({ position: { x: 180, y: 60 } });
  await expect(dialog).toHaveCount(0);
  await expect(choice).toBeVisible();
  await page.getByTestId('sheet-mask').last().click({ position: { x: 180, y: 60 } });
  await expect(choice).toHaveCount(0);

  // close, then the marker again: the list is still open
  await sheet.getByLabel('关闭').click();
  await expect(sheet).toHaveCount(0);
  await monitor.locator('.car-marker').click();
  await expect(monitor.getByTestId('gps-detail-list')).toBeVisible();
});

test('the driver is called at the signed-in driver\'s number, else the static one', async ({ page, request }) => {
  // driverSignPhone is still empty in the spread position, so the call falls back to drvPhone. The
  // dialled link drops the hyphen and the space: 0532-8688 1234 becomes 053286881234.
  const monitor = await followCar1000(page, request, { ...POSITION, drvPhone: '0532-8688 1234' });
  await monitor.locator('.car-marker').click();
  await monitor.getByTestId('gps-detail').getByText('呼叫', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__dialled)).toEqual(['tel:053286881234']);
});

test('a vehicle without a position offers no navigation', async ({ page, request }) => {
  // the first answer only is forced; later ones are the stand-in's own until the position is lost
  const monitor = await followCar1000(page, request, POSITION, 1);
  await monitor.locator('.car-marker').click();
  // With a map app installed, the missing position is the one reason left for navigation to be
  // turned down.
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.navApps.setInstalled(['amap']));
  // the next answers lose the position; the sheet keeps showing the vehicle
  await forceReply(request, { path: '/vortaModel/vorta/car/allCarGps', body: { code: 200, msg: 'ok', data: [{ ...POSITION, glat: null, glng: null, blat: '', blng: '', lat: 'x', lng: 'y' }] }, times: 1000 });
  // The refresh button asks at once, without waiting for the next timed refresh.
  await monitor.getByTestId('gps-detail').getByLabel('刷新').click();
  await expect(monitor.locator('.car-marker')).toHaveCount(0);
  await monitor.getByTestId('gps-detail').getByText('导航', { exact: true }).click();
  await expect(toast(page)).toHaveText('暂无位置');
  expect((await standIn(page)).navApps.log.calls.filter((c) => c.name === 'showMarker')).toEqual([]);
});

test('a monitored order: the participants, a card that cannot dial, a tap beside it closes it', async ({ page, request }) => {
  // the signed-in user follows order to1001 by its invitation
  const t = (await (await request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string };
  // Has to succeed before the map opens, because the map then loads the order as one this user
  // takes part in.
  const invited = await request.post('/app/tranOrder/order/invite', { data: { orderKey: 'tnk_7Q2M9XKD' }, headers: { 'x-token': t.token } });
  expect(((await invited.json()) as { code: number }).code).toBe(200);
  const monitor = await openMonitor(page, request, { orderInfo: { id: 'to1001', vehCarId: 'car1000', orderOwner: 1 } });
  const strip = monitor.getByTestId('user-block');
  await expect(strip.getByTestId('user-block-item')).toHaveCount(3);
  await expect(monitor.getByText('邀请')).toBeVisible();
  await expect(monitor.locator('.car-marker')).toHaveCount(1);
  await shot(page, 'gps_detail_order_strip');
  await strip.getByTestId('user-block-item').first().click();
  const card = page.getByTestId('user-dialog');
  await expect(card).toBeInViewport({ ratio: 1 });
  await expect(card).toContainText('ID: ');
  await shot(page, 'gps_detail_participant');
  await card.getByText('拨打电话').click();
  // A failed call shows the toast but keeps the card open, so closing it is tested separately
  // below.
  await expect(toast(page)).toHaveText('拨打电话失败');
  await expect(card).toBeVisible();
  await tapsTaken(page);
  await page.mouse.click(180, 740);
  await expect(card).toHaveCount(0);
  // Confirms that the failed attempt did not hand a number to the dialler.
  expect(await page.evaluate(() => (window as unknown as Win).__dialled)).toEqual([]);
});
