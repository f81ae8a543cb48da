import { expect as baseExpect, test, type APIRequestContext, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shotAtRest, signInBeforeStart, swipe } from './helpers';

// The detail sheet's "详情" pushes "车辆详情" with the vehicle's id and its latest position record.

type Json = Record<string, unknown>;
type Win = { __tankoraStandIns: { carDetail: { open(car: Json): Promise<void> } } };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

const CAR_LIST = '/vortaModel/vorta/getCarList';

/** The signed-in user's first vehicle: its master record and its latest position, as the stand-in answers them. */
async function firstCar(page: Page, request: APIRequestContext): Promise<{ info: Json; position: Json }> {
  // The token is stored as JSON, so parsing strips its quotes. localStorage belongs to the loaded
  // origin, so this works only after page.goto.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tankora.token') ?? '""') as string);
  const post = async (path: string, data: Json) => ((await (await request.post(`/app/vortaModel/vorta${path}`, { data, headers: { 'x-token': token } })).json()) as { data: Json[] }).data;
  const [info] = await post('/getCarList', { detail: 'true' });
  // An account without vehicles stops here: info is undefined and reading carId throws.
  const [position] = await post('/car/allCarGps', { CarIds: info!.carId });
  return { info: info!, position: position! };
}

/**
 * firstCar itself posts to /getCarList, so beforeOpen has to run after it; a reply forced earlier
 * would meet that request and not the page's.
 */
async function openDetail(page: Page, request: APIRequestContext, change: (position: Json) => Json, beforeOpen?: (info: Json) => Promise<void>): Promise<{ info: Json }> {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankoraStandIns' in window && 'carDetail' in (window as unknown as Win).__tankoraStandIns);
  const { info, position } = await firstCar(page, request);
  await beforeOpen?.(info);
  await page.evaluate((car) => (window as unknown as Win).__tankoraStandIns.carDetail.open(car), change(position));
  const detail = page.locator('.tk-route[data-route="/GpsCarDetail"]:not(.tk-route-gone)').last();
  await expect(detail).toBeVisible();
  // The swipe test reads a bounding box, which does not retry, so the entering transition must be
  // over before the route is handed to a test.
  await expect(detail).not.toHaveClass(/-enter/);
  return { info };
}

/**
 * The title is anchored at both ends because hasText matches substrings. It goes into the pattern
 * unescaped, so a title with regular expression signs would need escaping.
 */
const row = (page: Page, title: string) => page.getByTestId('line-widget').filter({ has: page.locator('.tk-line-widget__title', { hasText: new RegExp(`^${title}$`) }) }).locator('.tk-line-widget__value');

test('"车辆详情": the position values, the master record\'s by carId, then the signal lines and reminders by swiping', async ({ page, request }) => {
  // the state word comes from the master record: the vehicle's own record, caught while driving
  const { info } = await openDetail(
    page,
    request,
    (p) => ({ ...p, speed: '45', drctCn: '东北', mile: '88.5' }),
    (car) => forceReply(request, { path: CAR_LIST, body: { code: 200, msg: '操作成功', data: [{ ...car, stateCn: '行驶' }] } }),
  );
  await expect(page.getByText('车辆详情', { exact: true })).toBeVisible();
  await expect(row(page, '状态')).toHaveText('45km/h | 东北 | 行驶');
  await expect(row(page, '总里程')).toHaveText('88.5km');
  await expect(row(page, '车牌信息')).toHaveText(`${String(info.carPlate)} ${String(info.plateColor)}`);
  await expect(row(page, '信息卡')).toHaveText(String(info.tmnKey));
  // The page's own request is the last one; firstCar asked the same endpoint before it, without
  // carIds.
  const sent = (await requestLog(request, CAR_LIST)).at(-1) as { body: Json };
  expect(sent.body).toMatchObject({ carIds: info.carId, detail: 'true' });
  await shotAtRest(page, 'car_detail_base');

  const pages = page.getByTestId('gps-car-detail').locator('.tk-car-detail__pages');
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger moves left from 85% to 10% of the width, for example from 340 to 40 on a box 400
  // wide, at half its height.
  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
  const lines = page.getByTestId('car-detail-lines').getByTestId('table-item');
  await expect(lines.first()).toBeInViewport();
  // The array also fixes the number of rows: the header and four lines. Rows 1 and 4 accept either
  // state.
  await expect(lines).toHaveText(['序号名称状态', /^序号1ACC[开关]$/, '序号2近光灯关', '序号3左转向灯关', /^序号4制动[开关]$/]);
  await shotAtRest(page, 'car_detail_lines');

  await page.getByRole('tab', { name: '保养提醒' }).click();
  const reminds = page.getByTestId('car-detail-reminds').getByTestId('table-item');
  await expect(reminds.first()).toBeInViewport();
  await expect(reminds).toHaveCount(3);
  await expect(reminds.first()).toHaveText('序号保养信息提醒(日期/里程)');
  await expect(reminds.nth(1)).toContainText('序号1二级维护');
  await shotAtRest(page, 'car_detail_reminds');
});

test('"车辆详情" when the master record fails: a toast, the position values stay; no lists show the header rows alone', async ({ page, request }) => {
  await openDetail(
    page,
    request,
    (p) => ({ ...p, speed: '45', drctCn: '东北', mile: '88.5', sgnStts: undefined, reminds: undefined }),
    () => forceReply(request, { path: CAR_LIST, code: 500, msg: '服务器开小差了' }),
  );
  await expect(page.getByText('服务器开小差了')).toBeVisible();
  // Only the third part comes from the master record, so the separator before it stays with
  // nothing behind.
  await expect(row(page, '状态')).toHaveText('45km/h | 东北 | ');
  await expect(row(page, '车牌信息')).toHaveText('');
  await page.getByRole('tab', { name: '信号线' }).click();
  await expect(page.getByTestId('car-detail-lines').getByTestId('table-item')).toHaveText(['序号名称状态']);
  await page.getByRole('tab', { name: '保养提醒' }).click();
  await expect(page.getByTestId('car-detail-reminds').getByTestId('table-item')).toHaveText(['序号保养信息提醒(日期/里程)']);
});
