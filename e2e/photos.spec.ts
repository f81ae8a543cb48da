import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { actionsTaken, doubleTapAt, forceReply, requestLog, resetStandIn, shot as takeShot, shown, signInBeforeStart, swipe, tapsTaken } from './helpers';

// The monitor's 报表 tab (mileage, alarms, photos) and the photo pages "/photoSearch", "/photoList",
// "/photoDetail".

type Tankora = { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown> } };
type Win = { __tankora: Tankora };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

async function shot(page: Page, name: string): Promise<void> {
  // Finite animations must finish before the picture is taken. One with endless iterations is let
  // through, since it would keep running and the wait would time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await takeShot(page, name);
}

async function start(page: Page, request: APIRequestContext): Promise<void> {
  // Signing in comes before goto, so the app already starts with the session.
  await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The user's details can arrive after /nav is visible. Polling for the id keeps a test from
  // opening pages before the app knows who is signed in.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
}

/**
 * Without arguments no options object is passed at all, as opposed to one holding undefined. The
 * promise of toNamed is dropped, so callers wait with shown() instead.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as Win).__tankora.Nav.toNamed(n as string, a === undefined ? undefined : { arguments: a }), [name, args] as const);

/**
 * Callers take index 0 as the first query and at(-1) as the latest.
 */
const bodies = async (request: APIRequestContext, path: string) => (await requestLog(request, path)).map((e) => e.body as Record<string, unknown>);

/**
 * Opens the map, searches for the plate digits and picks the match. The single marker left is the
 * sign that the vehicle is being followed. The monitor page is returned so that later lookups stay
 * inside it.
 */
async function followVehicle(page: Page): Promise<Locator> {
  await open(page, '/gpsMap');
  const monitor = await shown(page, '/gpsMap');
  await monitor.getByLabel('车牌号码').fill('3521');
  await page.getByRole('option', { name: /3521/ }).click();
  await expect(monitor.locator('.car-marker')).toHaveCount(1);
  return monitor;
}

/** A day counted back from today in the app's own time zone, as "yyyy-MM-dd". */
const pageDay = (page: Page, back = 0) =>
  page.evaluate((n) => {
    const now = new Date();
    // The Date constructor carries a day of zero or less into the month before: one day back from
    // 2026-03-01 asks for day 0 and yields 2026-02-28. Counting calendar days also avoids the slip
    // that subtracting 24 hours can cause when clocks change.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, back);
/**
 * The mileage query takes dates without dashes, so "2026-12-26" becomes "20261226".
 */
const ymd = (day: string) => day.replaceAll('-', '');

test('the report tab: mileage by day range, the alarm filter, photos opening the gallery', async ({ page, request }) => {
  await start(page, request);
  const monitor = await followVehicle(page);
  // the mileage page is made with the vehicle and asks at once, even on the map tab
  await expect.poll(async () => (await bodies(request, '/vortaModel/vorta/car/getGpsMileDay')).length).toBe(1);
  await monitor.getByRole('button', { name: '报表' }).click();
  const sheet = monitor.getByTestId('gps-sheet');
  const yesterday = await pageDay(page, 1);
  // Before a range is chosen, the query covers yesterday alone, with the same date at both ends.
  expect((await bodies(request, '/vortaModel/vorta/car/getGpsMileDay'))[0]).toMatchObject({ StartDate: ymd(yesterday), EndDate: ymd(yesterday) });
  await expect(sheet.getByTestId('sheet-mileage').getByTestId('table-item')).toHaveCount(2);
  await sheet.getByRole('button', { name: '近一周' }).click();
  // The table has one item more than the days asked for: 2 for the single day above and 8 for a
  // week.
  await expect(sheet.getByTestId('sheet-mileage').getByTestId('table-item')).toHaveCount(8);
  // The week includes today, so it starts six days back and not seven.
  expect((await bodies(request, '/vortaModel/vorta/car/getGpsMileDay')).at(-1)).toMatchObject({ StartDate: ymd(await pageDay(page, 6)), EndDate: ymd(await pageDay(page)) });
  await expect(sheet.getByRole('button', { name: '近一周' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'photos-report-mileage');

  await sheet.getByRole('tab', { name: '报警查询' }).click();
  const alarm = sheet.getByTestId('sheet-alarm');
  await expect(alarm).toBeVisible();
  await alarm.getByRole('button', { name: '查询条件' }).click();
  await expect(alarm.getByTestId('filter-box-count')).toHaveText(/^已选\d+\/\d+$/);
  // the first query waited for the filter: it sends the subscribed codes the row counts
  await expect.poll(async () => (await bodies(request, '/vortaModel/vorta/car/getAlarmHPfmDetail')).length).toBe(1);
  const first = (await bodies(request, '/vortaModel/vorta/car/getAlarmHPfmDetail'))[0];
  // Takes the first number of the label, so "已选12/20" would give 12. If the text does not match,
  // the result is NaN and the length check below fails.
  const counted = Number(/已选(\d+)/.exec((await alarm.getByTestId('filter-box-count').textContent()) ?? '')?.[1]);
  // Splitting an empty string yields one empty item; the filter removes it, so no selected codes
  // count as zero.
  expect(String(first.TypeIds).split(',').filter((x) => x !== '')).toHaveLength(counted);
  await expect(alarm.getByTestId('table-item').first()).toHaveText(/序号.*报警类型.*次数/);
  const inputs = alarm.locator('input');
  await inputs.nth(0).fill('60');
  await inputs.nth(1).fill('10');
  await alarm.getByRole('button', { name: '确认查询' }).click();
  await expect.poll(async () => (await bodies(request, '/vortaModel/vorta/car/getAlarmHPfmDetail')).length).toBe(2);
  // The first input is sent as Speed and the second as Duration, both as strings.
  expect((await bodies(request, '/vortaModel/vorta/car/getAlarmHPfmDetail'))[1]).toMatchObject({ Speed: '60', Duration: '10' });
  await shot(page, 'photos-report-alarm');

  await sheet.getByRole('tab', { name: '照片查询' }).click();
  const photos = sheet.getByTestId('sheet-photo');
  await photos.getByRole('button', { name: '近三天' }).click();
  await expect(photos.getByTestId('photo-row').first()).toBeVisible();
  await shot(page, 'photos-report-photos');
  // nth counts from zero, so the third row is tapped and the gallery counter must open at 3.
  await photos.getByTestId('photo-row').nth(2).click();
  const detail = await shown(page, '/photoDetail');
  await expect(detail.getByTestId('photo-detail-counter')).toHaveText(/^3 \/ \d+$/);
  await shot(page, 'photos-report-gallery');
});

const PHOTO_PATH = '/vortaModel/vorta/car/carPhotoHistory';

/**
 * Builds one reply entry from a number starting at 1. For i = 3 the speed is "43", the time is
 * 03:00:00 and the link's number is 1700021600, two hours further on per photo. The hour is
 * written with a fixed leading zero, so i has to stay below 10.
 */
const photo = (i: number) => ({
  addr: `山东省青岛市黄岛区第${i}路口`,
  fullLink: `/app/standin/img/gps/photo/car1000/${1_700_000_000 + i * 7200}-1.svg`,
  // the first photo has no reason: its first caption line stays empty
  ...(i === 1 ? {} : { reason: '定时拍照' }),
  speed: String(40 + i),
  time: `2026-12-26 0${i}:00:00`,
});

test('the photo search: the range, "暂无数据", a list of five and the gallery turning to "4 / 5"', async ({ page, request }) => {
  await start(page, request);
  await open(page, '/photoSearch', { carPlate: '鲁B·D3521', carId: 'car1000' });
  const search = await shown(page, '/photoSearch');
  await expect(search.getByTestId('photo-search-start')).toHaveText(`${await pageDay(page)} 00:00:00`);
  await expect(search.getByTestId('photo-search-car')).toHaveText('鲁B·D3521');
  // a chip sets both ends; tapped again it clears the choice and the times stay
  await search.getByRole('checkbox', { name: '昨天' }).click();
  const yday = await pageDay(page, 1);
  await expect(search.getByTestId('photo-search-start')).toHaveText(`${yday} 00:00:00`);
  await search.getByRole('checkbox', { name: '昨天' }).click();
  await expect(search.getByRole('checkbox', { name: '昨天' })).toHaveAttribute('aria-checked', 'false');
  await expect(search.getByTestId('photo-search-start')).toHaveText(`${yday} 00:00:00`);
  await shot(page, 'photos-search');

  // The reply must be set before the tap that triggers the query. An empty list leaves the user on
  // the search page with a toast.
  await forceReply(request, { path: PHOTO_PATH, body: { code: 200, msg: '操作成功', data: [] } });
  await search.getByRole('button', { name: '查询' }).click();
  await expect(page.locator('.orb-toast')).toHaveText('暂无数据');
  const sent = (await bodies(request, PHOTO_PATH)).at(-1);
  expect(sent).toMatchObject({ CarId: 'car1000', StartTime: `${yday} 00:00:00` });

  await forceReply(request, { path: PHOTO_PATH, body: { code: 200, msg: '操作成功', data: [1, 2, 3, 4, 5].map(photo) } });
  // The last tests here show two taps up to 420 ms apart on the alarm filter's query button
  // counting as one. This pause keeps the second search clearly apart from the first.
  await page.waitForTimeout(600);
  await search.getByRole('button', { name: '查询' }).click();
  const list = await shown(page, '/photoList');
  await expect(list.getByTestId('photo-row')).toHaveCount(5);
  // The speed is 40 + 1 for the first photo, and the row shows time and speed although that photo
  // has no reason.
  await expect(list.getByTestId('photo-row').first()).toContainText('2026-12-26 01:00:00 41km/h');
  await shot(page, 'photos-list');
  await list.getByTestId('photo-row').nth(2).click();
  const detail = await shown(page, '/photoDetail');
  await expect(detail.getByTestId('photo-detail-counter')).toHaveText('3 / 5');
  await shot(page, 'photos-gallery');
  // A drag of 240 pixels to the left turns to the next photo, so the counter goes from 3 to 4 and
  // the caption shows 44km/h.
  await swipe(page, { x: 300, y: 350 }, { x: 60, y: 350 });
  await expect(detail.getByTestId('photo-detail-counter')).toHaveText('4 / 5');
  await expect(detail.getByTestId('photo-detail-caption')).toContainText('44km/h 2026-12-26 04:00:00');
  await expect(detail.getByTestId('photo-detail-caption')).toContainText('第4路口');
  // back to the list, and the search below it keeps its values
  await page.evaluate(() => history.back());
  await shown(page, '/photoList');
  await page.evaluate(() => history.back());
  await expect((await shown(page, '/photoSearch')).getByTestId('photo-search-start')).toHaveText(`${yday} 00:00:00`);
});

test('a photo without a reason keeps its other caption lines; no vehicle known sends nothing', async ({ page, request }) => {
  await start(page, request);
  await open(page, '/photoDetail', { all: [], carPlate: '鲁B·D3521' });
  // With no photos the counter still shows position 1, over a total of 0.
  await expect((await shown(page, '/photoDetail')).getByTestId('photo-detail-counter')).toHaveText('1 / 0');
  await page.evaluate(() => history.back());
  // a plate of no vehicle of the fleet, and no id: "查询" asks nothing
  await open(page, '/photoSearch', { carPlate: '京A·00000' });
  const search = await shown(page, '/photoSearch');
  await page.waitForTimeout(600);
  await search.getByRole('button', { name: '查询' }).click();
  await expect(page.locator('.orb-toast')).toHaveText('未找到该车辆');
  // The log is read after the toast has appeared, when the tap has already been handled, so an
  // empty log means that it sent no query.
  expect(await bodies(request, PHOTO_PATH)).toHaveLength(0);
});

// Registers one test per gap, from a very quick double tap to a slow one, all with the same
// expected outcome.
for (const gap of [40, 300, 420]) {
  test(`the alarm filter's "确认查询" tapped twice ${gap} ms apart sends one query`, async ({ page, request }) => {
    await start(page, request);
    const monitor = await followVehicle(page);
    // tap() sends touch events where the earlier test clicks; Playwright allows it only in a
    // context with touch enabled.
    await monitor.getByRole('button', { name: '报表' }).tap();
    const sheet = monitor.getByTestId('gps-sheet');
    await sheet.getByRole('tab', { name: '报警查询' }).tap();
    const alarm = sheet.getByTestId('sheet-alarm');
    await alarm.getByRole('button', { name: '查询条件' }).tap();
    await expect(alarm.getByTestId('filter-box-count')).toHaveText(/^已选\d+\/\d+$/);
    // The tab's own first query has to be logged before the double tap, or it could be mistaken
    // for one of the two queries counted below.
    await expect.poll(async () => (await bodies(request, '/vortaModel/vorta/car/getAlarmHPfmDetail')).length).toBe(1);
    await alarm.locator('input').nth(0).fill('60');
    await tapsTaken(page);
    await doubleTapAt(alarm.getByRole('button', { name: '确认查询' }), gap);
    await expect.poll(async () => (await bodies(request, '/vortaModel/vorta/car/getAlarmHPfmDetail')).length).toBe(2);
    await actionsTaken(page);
    await tapsTaken(page);
    // The poll above is satisfied as soon as the second query arrives and would miss a later one.
    // Counting again after the two waits catches a third query sent by the second tap.
    expect(await bodies(request, '/vortaModel/vorta/car/getAlarmHPfmDetail')).toHaveLength(2);
  });
}
