import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, shown, signInBeforeStart, swipe } from './helpers';

// "历史轨迹" and the monitor's 轨迹 tab query a track; "/historyRouteDetail" draws it and plays it back.

type Tankora = { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown> } };
/**
 * For casts inside `page.evaluate` callbacks: types vanish before the callback is sent to the
 * browser, so it may name this one, while a value from this module would have to be passed as an
 * argument.
 */
type Win = { __tankora: Tankora };

/**
 * Reaches only the assertions written here. The imported helpers use the plain `expect` and pass
 * their own timeouts.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
// The limit for one whole test. A journey chains many waits of up to 15 seconds, so it needs more
// than the runner's default of 30.
test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * A screenshot once every transition has ended. The query button of the page beneath keeps its
 * spinner turning while the page it opened is up (it takes no tap until that page closes); an
 * endless animation does not hold the picture up.
 */
async function shotAtRest(page: Page, name: string): Promise<void> {
  // Passes at once when nothing is animated. An animation without an effect counts as finite and
  // is waited for, since only `iterations === Infinity` is let through.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await takeShot(page, name);
}

const HISTORY = '/vortaModel/vorta/car/carGpsHistoryByPlate';
/** `BaseButton` drops a tap within 500 ms of the one before. */
const BUTTON_REST_MS = 600;

/**
 * Opens route `name` above "/nav" as the seeded user and answers its locator once it takes taps.
 * The order matters: the sign-in is an init script, so it must be registered before `goto` for the
 * app to find the tokens on its first load.
 */
async function openRoute(page: Page, request: APIRequestContext, name: string): Promise<Locator> {
  await signInBeforeStart(page, request);
  await page.goto('/');
  // The page's load event may come before the app has put its handle on `window`, and the calls
  // below need it.
  await page.waitForFunction(() => '__tankora' in window);
  // `void` drops the promise of the navigation. `evaluate` would otherwise wait for it to resolve;
  // the visible page is what is waited for instead.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The user's data arrives on its own time. Waiting for "u1", the helper's default user, keeps
  // the next page from opening before the app knows who is signed in.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  await page.evaluate((n) => void (window as unknown as Win).__tankora.Nav.toNamed(n), name);
  return shown(page, name);
}

/** The map has come to rest: the marker stands still in view (a camera move is animated). */
async function mapAtRest(marker: Locator): Promise<void> {
  // Rest means two equal readings, 300 ms apart. `last` starts as an empty string, which no
  // reading equals, so the first can never pass: with x at 100, 140, 140 the third reading ends
  // the wait.
  await expect(marker).toBeInViewport();
  let last = '';
  await expect
    .poll(async () => {
      const b = await marker.boundingBox();
      const now = JSON.stringify(b);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [300] })
    .toBe(true);
}

/** Sets the points of every stand-in track. */
async function trackPoints(page: Page, request: APIRequestContext, n: number): Promise<void> {
  // The app's storage holds the token as JSON, quotes included, hence the parse. It is read from
  // the page so that it is the token the app holds now; the page must already be open on the app's
  // origin.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tankora.token') ?? '""') as string);
  const r = await request.post('/app/vortaModel/vorta/standin/knobs', { data: { trackPoints: n }, headers: { 'x-token': token } });
  // Stops here if the setting was refused; otherwise a test would fail much later, on a track of
  // the wrong length.
  expect(r.ok()).toBe(true);
}

/** Picks the fleet's first vehicle in the picker; answers its plate. */
async function pickFirstCar(page: Page): Promise<string> {
  // Expects the picker to be opening already. The caller still has to wait for the page beneath to
  // come back.
  const picker = await shown(page, '/carManager');
  const row = picker.getByTestId('car-row').first();
  // Read before the click, which closes the picker. The name is cut at the full-width bracket, so
  // "A（B）" gives "A", the form the plate field and the query use.
  const plate = ((await row.locator('.tk-car-manager__name').textContent()) ?? '').split('（')[0]!;
  await row.click();
  return plate;
}

/** Today and yesterday as "yyyy-MM-dd" in the browser's time zone. */
function days(page: Page): Promise<{ today: string; yesterday: string }> {
  // Worked out in the browser because the form's dates come from there, and the test runner may
  // sit in another time zone. Months count from 0, hence the + 1. On 1 March 2026 it answers
  // "2026-03-01" and "2026-02-28".
  return page.evaluate(() => {
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { today: day(new Date()), yesterday: day(new Date(Date.now() - 86_400_000)) };
  });
}

// One journey whose stages build on each other: the refused query needs the form without a
// vehicle, and the later checks need the 昨天 range and the plate chosen on the way.
test('"历史轨迹": a vehicle first, the defaults, "昨天", then a short track played back', async ({ page, request }) => {
  const form = await openRoute(page, request, '/historyRoute');
  await expect(form.getByText('历史轨迹', { exact: true })).toBeVisible();
  await expect(form.getByTestId('road-plate')).toHaveText('请选择车辆');
  const { today, yesterday } = await days(page);
  await expect(form.getByTestId('road-开始时间')).toHaveText(`${today} 00:00:00`);
  // Only the day is compared; the time of day at the end is left open.
  await expect(form.getByTestId('road-结束时间')).toContainText(today);
  const filters = form.getByTestId('road-filter').getByRole('checkbox');
  await expect(filters).toHaveText(['停车', '无效', '补报']);
  await expect(filters.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(filters.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(filters.nth(2)).toHaveAttribute('aria-checked', 'false');
  await expect(form.getByTestId('quick-time').getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(form.getByLabel('速度阈值')).toHaveValue('50');
  await expect(form.getByLabel('停车阈值')).toHaveValue('5');
  await shotAtRest(page, 'history_route_defaults');

  await form.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('请选择车辆').last()).toBeVisible();
  expect(await requestLog(request, HISTORY)).toHaveLength(0);

  await form.getByTestId('quick-time').getByText('昨天').click();
  await expect(form.getByTestId('quick-time').getByRole('checkbox', { name: '昨天' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByTestId('road-开始时间')).toHaveText(`${yesterday} 00:00:00`);
  await expect(form.getByTestId('road-结束时间')).toContainText(yesterday);

  // a start picked on the wheels clears the chip and keeps yesterday's end
  const end = await form.getByTestId('road-结束时间').textContent();
  await form.getByTestId('road-开始时间').click();
  await expect(page.getByText('请选择开始时间')).toBeVisible();
  await shotAtRest(page, 'history_route_start_picker');
  // Confirmed without turning a wheel. The start still changes from yesterday's midnight, which is
  // how the test tells that the picker's value was taken over.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('请选择开始时间')).toHaveCount(0);
  await expect(form.getByTestId('road-开始时间')).not.toHaveText(`${yesterday} 00:00:00`);
  await expect(form.getByTestId('road-结束时间')).toHaveText(end ?? '');
  await expect(form.getByTestId('quick-time').getByRole('checkbox', { checked: true })).toHaveCount(0);
  // "昨天" again for the query below
  await form.getByTestId('quick-time').getByText('昨天').click();
  await expect(form.getByTestId('road-开始时间')).toHaveText(`${yesterday} 00:00:00`);

  await form.getByTestId('road-plate').click();
  const plate = await pickFirstCar(page);
  await shown(page, '/historyRoute');
  await expect(form.getByTestId('road-plate')).toHaveText(plate);
  await shotAtRest(page, 'history_route_chosen');

  await trackPoints(page, request, 30);
  // Longer than the button's rest. A dropped tap would send nothing, and the wait for the reply
  // below would last until the test times out.
  await page.waitForTimeout(BUTTON_REST_MS);
  // Begun before the click and awaited after it, so that a quick reply cannot slip by unseen.
  const answered = page.waitForResponse((r) => r.url().endsWith(HISTORY));
  await form.getByRole('button', { name: '查询' }).click();
  const answer = (await (await answered).json()) as { data: { list: Array<{ glat: string }> } };
  // Taken from the reply and not assumed to be 30, because the 停车 and 无效 filters are on and may
  // leave points out.
  const points = answer.data.list.length;
  // The slider is later set to "3", an index counted from 0, so the track needs at least four
  // points.
  expect(points).toBeGreaterThan(3);
  const detail = await shown(page, '/historyRouteDetail');
  const sent = ((await requestLog(request, HISTORY)).at(-1) as { body: Record<string, unknown> }).body;
  // Switches and numbers travel as strings. `FilterAppend` is 'false' because 补报 was left
  // unticked; the monitor's test ticks it and expects 'true'. Fields not named here, such as the
  // end time, may differ.
  expect(sent).toMatchObject({ CarPlate: plate, StartTime: `${yesterday} 00:00:00`, Filter0: 'true', FilterAppend: 'false', FilterInvalid: 'true', MaxSpeed: '50', StopLong: '5', QueryAlarm: 'true' });

  await expect(detail.getByText(`历史详情-${plate}`)).toBeVisible();
  const tabs = detail.locator('.orb-tabbar-label');
  await expect(tabs).toHaveText(['轨迹', '整体', /^报警数据\(\d+\)$/, /^停车分析\(\d+\)$/, /^超速分析\(\d+\)$/]);
  const view = detail.getByTestId('track-view');
  await expect(view).toHaveAttribute('data-line-points', String(points));
  await expect(view.locator('img[src$="start.png"]')).toHaveCount(1);
  await expect(view.locator('img[src$="end.png"]')).toHaveCount(1);
  await mapAtRest(view.locator('img[src$="start.png"]'));
  await shotAtRest(page, 'history_route_detail');

  const slider = detail.getByLabel('轨迹进度');
  await detail.getByRole('button', { name: '播放' }).click();
  await expect(detail.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(view.locator('img[src$="moving.png"]')).toHaveCount(1);
  await expect.poll(() => slider.inputValue()).not.toBe('0');
  await detail.getByRole('button', { name: '暂停' }).click();
  await expect(detail.getByRole('button', { name: '播放' })).toBeVisible();
  const paused = await slider.inputValue();
  await page.waitForTimeout(1_200);
  // A paused track gives no event to wait for, so the value is compared after a stretch in which a
  // running playback would have moved on.
  expect(await slider.inputValue()).toBe(paused);
  await shotAtRest(page, 'history_route_paused');

  await detail.getByRole('button', { name: '停止' }).click();
  await expect(slider).toHaveValue('0');
  // Stopping differs from pausing here: it takes the moving marker away and sets the slider back
  // to 0.
  await expect(view.locator('img[src$="moving.png"]')).toHaveCount(0);
  await expect(view.locator('img[src$="start.png"]')).toHaveCount(1);

  // the slider jumps to a point; the panel follows it
  await slider.evaluate((el: HTMLInputElement) => {
    // Uses the prototype's setter because a UI framework may put its own `value` property on the
    // element and then ignore an input event for a value it has already noted. The event bubbles
    // so that a handler higher up hears it too.
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    set.call(el, '3');
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(slider).toHaveValue('3');
  await expect(view.locator('img[src$="moving.png"]')).toHaveCount(1);
  await view.locator('.tk-track-view__more').click();
  const panel = detail.getByTestId('point-panel');
  await expect(panel).toContainText('定位时间');
  await expect(panel).toContainText(/行驶里程\d+\.\d\dkm/);
  await detail.getByTestId('play-bar').getByRole('button', { name: '详情' }).click();
  // The figure is the 30 set through `trackPoints`, not `points`, the length of the list in the
  // reply.
  await expect(detail.getByTestId('track-figures')).toContainText('定位点数30条');
  await expect(detail.getByTestId('track-ends')).toContainText('起止时间: ');
  await shotAtRest(page, 'history_route_panels');
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toHaveCount(0);

  // another tab and back: the map is drawn afresh, once, with the moving marker where it was
  await tabs.nth(2).click();
  await expect(detail.getByTestId('alarm-view')).toBeVisible();
  // The view is removed, not merely hidden, so the position 3 found on return must outlast it.
  await expect(view).toHaveCount(0);
  await tabs.nth(0).click();
  await expect(detail.getByTestId('track-view')).toHaveAttribute('data-line-points', String(points));
  await expect(detail.locator('img[src$="start.png"]')).toHaveCount(1);
  await expect(detail.locator('img[src$="moving.png"]')).toHaveCount(1);
  await expect(detail.getByLabel('轨迹进度')).toHaveValue('3');
});

test('the monitor\'s 轨迹 tab queries the followed vehicle; its values stay across tabs', async ({ page, request }) => {
  const monitor = await openRoute(page, request, '/gpsMap');
  await monitor.getByRole('button', { name: '轨迹' }).click();
  const form = monitor.getByTestId('road-form');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('road-plate')).toHaveCount(0);
  await form.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('请选择车辆').last()).toBeVisible();
  // Changed before a vehicle is picked, so that the trip to the picker and back tests whether the
  // form keeps its values.
  await form.getByTestId('road-filter').getByText('补报').click();
  await form.getByLabel('速度阈值').fill('');
  await shotAtRest(page, 'gps_map_road_tab');

  await monitor.getByText('选车', { exact: true }).click();
  const plate = await pickFirstCar(page);
  await shown(page, '/gpsMap');
  // Waits for the picked vehicle to stand on the map before turning to the query tab.
  await expect(monitor.locator('.car-marker')).toHaveCount(1);
  await monitor.getByRole('button', { name: '轨迹' }).click();
  await expect(form.getByTestId('road-filter').getByRole('checkbox', { name: '补报' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByLabel('速度阈值')).toHaveValue('');
  await trackPoints(page, request, 4);
  await page.waitForTimeout(BUTTON_REST_MS);
  await form.getByRole('button', { name: '查询' }).click();
  const detail = await shown(page, '/historyRouteDetail');
  await expect(detail.getByText(`历史详情-${plate}`)).toBeVisible();
  const sent = ((await requestLog(request, HISTORY)).at(-1) as { body: Record<string, unknown> }).body;
  // The emptied threshold goes out as an empty string; the default of 50 does not come back.
  expect(sent).toMatchObject({ CarPlate: plate, Filter0: 'true', FilterAppend: 'true', FilterInvalid: 'true', MaxSpeed: '' });
});

test('a track of 9,000 points is drawn whole', async ({ page, request }) => {
  const form = await openRoute(page, request, '/historyRoute');
  await form.getByTestId('road-plate').click();
  await pickFirstCar(page);
  await shown(page, '/historyRoute');
  await trackPoints(page, request, 9_000);
  // no filter: every point comes back
  for (const label of ['停车', '无效']) await form.getByTestId('road-filter').getByText(label).click();
  await form.getByRole('button', { name: '查询' }).click();
  const detail = await shown(page, '/historyRouteDetail');
  // The attribute counts the points of the drawn line, so a line thinned out for speed would show
  // fewer than 9,000.
  await expect(detail.getByTestId('track-view')).toHaveAttribute('data-line-points', '9000');
  await expect(detail.locator('.tk-track-view canvas')).toHaveCount(1);
  await mapAtRest(detail.locator('img[src$="start.png"]'));
  await shotAtRest(page, 'history_route_9000');
});

/** A track of five points along the Jiaozhou Bay with two alarms, three stops and one speeding episode. */
function analysedTrack(): Record<string, unknown> {
  // Point `i`, from 0 to 4, as there are five addresses. For i = 2: "36.090000", "120.344000",
  // 10:00:00 and mile "124".
  const at = (i: number) => ({ glat: (36.07 + i * 0.01).toFixed(6), glng: (120.32 + i * 0.012).toFixed(6), time: `2026-03-01 ${String(8 + i).padStart(2, '0')}:00:00`, addr: ['青岛港前湾港区', '胶州湾大桥', '黄岛区长江中路', '黄岛区峨眉山路', '青岛西海岸新区'][i], speed: '60', mile: String(100 + i * 12) });
  const list = [0, 1, 2, 3, 4].map(at);
  // A stop at point `i`, from ten to forty minutes past its hour: stop 1 runs from 09:10 to 09:40.
  // `long` is passed in as text and not worked out from those times.
  const stop = (i: number, long: string) => ({ ...at(i), startTime: `2026-03-01 ${String(8 + i).padStart(2, '0')}:10:00`, endTime: `2026-03-01 ${String(8 + i).padStart(2, '0')}:40:00`, long });
  // The summary agrees with the list: `gps_size` is its five points, and `mile` is 148 - 100 =
  // 48.0.
  return {
    code: 200,
    msg: '操作成功',
    data: {
      rspCode: '0',
      rspDesc: '',
      countData: { move_long_num: '3000', stop_long_num: '700', max_speed: '92', avg_speed: '58.6', mile: '48.0', gps_size: '5' },
      list,
      alarmData: [
        { alarmType: '超速报警', startTime: '2026-03-01 09:05:00', solveTime: '2026-03-01 09:06:01', second: '61', speed: '92', addr: '胶州湾大桥' },
        { alarmType: '疲劳驾驶', startTime: '2026-03-01 11:00:00', solveTime: '', second: '3660', speed: '55', addr: '黄岛区峨眉山路' },
      ],
      stopData: [stop(1, '30分钟'), stop(2, '30分钟'), { ...stop(3, '1小时2分钟'), addr: '山东省青岛市黄岛区峨眉山路与长江中路交叉口西南约二百米处危险货物运输车辆专用停车场（中石化加油站北侧），靠近青岛西海岸新区管委会及黄岛区人民医院，距前湾港区约十五公里' }],
      overspeedData: [{ maxSpeed: '92', startTime: '2026-03-01 09:04:30', endTime: '2026-03-01 09:06:10', mile: '2.6', startAddr: '胶州湾大桥东段', endAddr: '胶州湾大桥西段' }],
    },
  };
}

test('the analysis tabs: the summary, alarm cards, stops on their map with looping cards, speeding cards', async ({ page, request }) => {
  const form = await openRoute(page, request, '/historyRoute');
  await form.getByTestId('road-plate').click();
  await pickFirstCar(page);
  await shown(page, '/historyRoute');
  // Replaces the generated track for this query. The counts in the tab labels below come from its
  // arrays: two alarms, three stops, one speeding episode.
  await forceReply(request, { path: HISTORY, body: analysedTrack() });
  await page.waitForTimeout(BUTTON_REST_MS);
  await form.getByRole('button', { name: '查询' }).click();
  const detail = await shown(page, '/historyRouteDetail');
  const tabs = detail.locator('.orb-tabbar-label');
  await expect(tabs).toHaveText(['轨迹', '整体', '报警数据(2)', '停车分析(3)', '超速分析(1)']);

  await tabs.nth(1).click();
  const overall = detail.getByTestId('overall-view');
  // The sum of moving and standing time: 3000 + 700 = 3700 seconds, which is 1 hour, 1 minute and
  // 40 seconds.
  await expect(overall).toContainText('统计时长1小时1分40秒');
  await expect(overall.getByText(' 最高时速')).toBeVisible();
  await expect(overall).toContainText('92km/h');
  await expect(overall.getByTestId('overall-end')).toHaveText(['开始: 2026-03-01 08:00:00青岛港前湾港区', '结束: 2026-03-01 12:00:00青岛西海岸新区']);
  await shotAtRest(page, 'track_analysis_overall');

  await tabs.nth(2).click();
  const alarms = detail.getByTestId('alarm-view').getByTestId('analysis-card');
  await expect(alarms).toHaveCount(2);
  await expect(alarms.first()).toContainText('序号1');
  await expect(alarms.first()).toContainText('持续时间1分1秒');
  // This alarm has no `solveTime`, so the duration rests on `second`: 3660 is 1 hour and 1 minute,
  // with the zero seconds still written out.
  await expect(alarms.nth(1)).toContainText('持续时间1小时1分0秒');
  await expect(alarms.first().locator('.tk-line-widget--bare')).toHaveText('地理位置胶州湾大桥');
  await shotAtRest(page, 'track_analysis_alarms');

  await tabs.nth(3).click();
  const stops = detail.getByTestId('stop-view');
  await expect(stops).toHaveAttribute('data-line-points', '5');
  await expect(stops.locator('img[src$="12.png"]')).toHaveCount(3);
  await expect(stops.locator('img[src$="start.png"]')).toHaveCount(1);
  // the line's canvas spans a tenth of the map more on every side: a larger one costs a copy of all of it
  // whenever it is handed over, as when a swipe of the cards begins or ends
  const canvasToMap = () => stops.locator('.map-view').evaluate((m) => Math.round((m.querySelector('canvas')!.getBoundingClientRect().width / m.getBoundingClientRect().width) * 10) / 10);
  // One map width plus a tenth on either side gives 1.2. The ratio is rounded to one decimal, so a
  // pixel more or less does not matter.
  await expect.poll(canvasToMap).toBe(1.2);
  const area = (await stops.getByTestId('stop-cards').boundingBox())!;
  // Answers the label of the first card whose middle lies inside the card area, or an empty string
  // when none does, so a poll simply looks again during a swipe. In an area from 0 to 360, a card
  // at 16 and 328 wide has its middle at 180 and counts; one at 352 has it at 516 and does not.
  const cardInView = async () => {
    for (const card of await stops.getByTestId('stop-card').all()) {
      const b = await card.boundingBox();
      const middle = b ? b.x + b.width / 2 : -1;
      if (middle > area.x && middle < area.x + area.width) return card.getByText(/^序号\d$/).textContent();
    }
    return '';
  };
  /** The stop's marker stands in the middle of the map, across. */
  const centredOn = async (stop: number) => {
    const map = (await stops.locator('.map-view').boundingBox())!;
    const marker = stops.locator('img[src$="12.png"]').nth(stop);
    const off = async () => {
      const b = (await marker.boundingBox())!;
      return Math.abs(b.x + b.width / 2 - (map.x + map.width / 2));
    };
    // the map sets off once the card has come to rest
    await expect.poll(off).toBeLessThan(4);
    await mapAtRest(marker);
    // Measured again at rest, because the poll above may have caught the marker just passing the
    // middle.
    expect(await off()).toBeLessThan(4);
  };
  await expect.poll(cardInView).toBe('序号1');
  await centredOn(0);
  await shotAtRest(page, 'track_analysis_stops');
  const y = area.y + area.height / 2;
  // Three swipes to the left over three cards: the last must come round to the first. `stop` is
  // the marker's index from 0, while the label counts from 1.
  for (const [next, stop] of [['序号2', 1], ['序号3', 2], ['序号1', 0]] as const) {
    // The finger travels 65% of the area's width: in one 360 wide, from 288 to 54.
    await swipe(page, { x: area.x + area.width * 0.8, y }, { x: area.x + area.width * 0.15, y });
    await expect.poll(cardInView).toBe(next);
    await centredOn(stop);
    if (next === '序号3') {
      // a card taller than its area scrolls
      const card = stops.locator('[data-testid="stop-card"][data-index="2"]');
      // Only the third stop has an address this long. Without this check, the scroll below would
      // prove nothing on a card that fits.
      expect(await card.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await card.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(card.getByText(/距前湾港区约十五公里$/)).toBeInViewport();
      await shotAtRest(page, 'track_analysis_stop_scrolled');
    }
  }
  // moving from stop to stop redrew the canvas where it had to, never larger
  expect(await canvasToMap()).toBe(1.2);

  // a second visit: a new map with one line
  await tabs.nth(4).click();
  const speeding = detail.getByTestId('over-speed-view').getByTestId('analysis-card');
  await expect(speeding).toHaveCount(1);
  await expect(speeding.first()).toContainText('超速里程2.6');
  await expect(speeding.first().locator('.tk-line-widget--bare')).toHaveText('结束位置胶州湾大桥西段');
  await shotAtRest(page, 'track_analysis_speeding');
  await tabs.nth(3).click();
  await expect(detail.getByTestId('stop-view')).toHaveAttribute('data-lines', '1');
  await expect(detail.getByTestId('stop-view').locator('img[src$="12.png"]')).toHaveCount(3);
});

test('a double tap on a vehicle of "请选择车辆" picks it and opens nothing on the page beneath', async ({ page, request }) => {
  const form = await openRoute(page, request, '/historyRoute');
  await form.getByTestId('road-plate').click();
  const picker = await shown(page, '/carManager');
  // the second vehicle's row lies over the start-time row of the page beneath
  const row = picker.getByTestId('car-row').nth(1);
  const plate = ((await row.locator('.tk-car-manager__name').textContent()) ?? '').split('（')[0]!;
  // Position and plate are read while the picker is still up, since the first tap takes it away.
  const box = (await row.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // The second tap must fall while the picker is leaving or just gone, the moment when it could
  // reach the page beneath.
  await expect(page.locator('.tk-route[data-route="/carManager"]').last()).toHaveClass(/tk-route-gone/);
  // Given by coordinates, as a finger would: a tap through the row's locator would look for the
  // row, not hit whatever now lies there.
  await page.touchscreen.tap(at.x, at.y);
  await shown(page, '/historyRoute');
  await expect(form.getByTestId('road-plate')).toHaveText(plate);
  // The checks for absence pass at once if nothing is there yet, so a picker opened by the second
  // tap first gets time to appear.
  await page.waitForTimeout(800);
  await expect(page.getByText('请选择开始时间')).toHaveCount(0);
  await expect(page.getByText('请选择结束时间')).toHaveCount(0);
  // Compares the whole stack, so a further page opened by the second tap would show up even
  // without one of the two titles above.
  expect(await page.evaluate(() => (window as unknown as { __tankora: { Nav: { stack: { name: string }[] } } }).__tankora.Nav.stack.map((r) => r.name))).toEqual(['/nav', '/historyRoute']);
});
