import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, shot, shown, signInBeforeStart } from './helpers';

// Recorded video: "录像回放" ("/vcr") and the monitor's 录像 tab query the recordings, "/vcrList" lists
// them and a card plays full screen, against the stand-in video server.

type Win = { __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(): void } } };

const expect = baseExpect.configure({ timeout: 20_000 });
test.describe.configure({ timeout: 150_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * A screenshot once every transition has ended. The query button of the page beneath keeps its
 * spinner turning while the page it opened is up (it takes no tap until that page closes); an
 * endless animation does not hold the picture up.
 */
async function shotAtRest(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await shot(page, name);
}

/** `BaseButton` drops a tap within 500 ms of the one before. */
const BUTTON_REST_MS = 700;
/** The fleet's first vehicle, the one the picker lists first. */
const FIRST_CAR = 'car1000';

/**
 * Sets the server's answers per vehicle through `errors` and `videos`. Settings stay until they
 * are changed, so a null error is posted to lift an earlier one.
 */
const video = (request: APIRequestContext, data: unknown) => request.post('/__control/video', { data });
const recordingStreams = async (request: APIRequestContext) => ((await (await request.get('/__control/video/streams')).json()) as { recording: number }).recording;
/**
 * Request paths as the server logged them. The tests filter by the query prefix, since the log may
 * hold other requests too.
 */
const videoLog = async (request: APIRequestContext) => ((await (await request.get('/__control/video/log')).json()) as { requests: string[] }).requests;

/**
 * Puts the named route directly above "/nav" and returns its page. Sign-in is arranged before
 * `goto`, so it is there when the app first loads. Each navigation call is wrapped in `void`,
 * which keeps `evaluate` from waiting for the promise the router returns.
 */
async function open(page: Page, request: APIRequestContext, name: string): Promise<Locator> {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The route is opened only once the profile has arrived, so the page never starts with a user
  // whose id is still unset.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  await page.evaluate((n) => void (window as unknown as Win).__tankora.Nav.toNamed(n), name);
  return shown(page, name);
}

/** Today and yesterday as "yyyy-MM-dd" in the browser's time zone. */
function days(page: Page): Promise<{ today: string; yesterday: string }> {
  // Worked out inside the page, because the form is filled from the browser's clock and not from
  // the clock of the test process. `getMonth` counts from 0, so 5 March gives month 2, then "03"
  // after the addition and padding.
  return page.evaluate(() => {
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { today: day(new Date()), yesterday: day(new Date(Date.now() - 86_400_000)) };
  });
}

/** Taps "查询" once the button takes taps again, and waits for the toast `text`. */
async function search(page: Page, form: Locator, toast: string): Promise<void> {
  await page.waitForTimeout(BUTTON_REST_MS);
  await form.getByRole('button', { name: '查询' }).click();
  // `last()` is needed because the same words can be on screen twice: "请选择车辆" is also what the
  // empty plate field shows, and a locator matching two elements would fail the check.
  await expect(page.getByText(toast, { exact: true }).last()).toBeVisible();
}

const picture = (page: Page) => page.getByTestId('vcr-player').locator('video');
/**
 * One number tells both whether the picture plays and where it is. A paused video gives -1, so it
 * can't pass a "greater than" check by its position alone, and polling for -1 waits for the pause.
 */
const playingAt = (page: Page) => picture(page).evaluate((v) => ((v as HTMLVideoElement).paused ? -1 : (v as HTMLVideoElement).currentTime));
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    // The browser's own property is read-only, so one defined on `document` itself hides it. It
    // has to be configurable, or the second call, which sets "visible", would throw. Redefining it
    // fires nothing, hence the event sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('"录像回放": no vehicle, 设备离线, 车辆不存在, 没有数据, then the list; a card plays full screen, seeks, pauses and plays on', async ({ page, request }) => {
  const form = await open(page, request, '/vcr');
  await expect(form.getByText('录像回放', { exact: true })).toBeVisible();
  await expect(form.getByTestId('vcr-plate')).toHaveText('请选择车辆');
  const { today, yesterday } = await days(page);
  await expect(form.getByTestId('vcr-开始时间')).toHaveText(`${today} 00:00:00`);
  await expect(form.getByTestId('vcr-结束时间')).toContainText(today);
  await shotAtRest(page, 'vcr-defaults');
  await search(page, form, '请选择车辆');
  // The refusal comes from the form itself: without a vehicle no query reaches the server.
  expect((await videoLog(request)).filter((r) => r.startsWith('/phone.hquery.'))).toEqual([]);

  await form.getByTestId('vcr-plate').click();
  const picker = await shown(page, '/carManager');
  const row = picker.getByTestId('car-row').first();
  // Keeps what stands before the first full-width bracket, since the form and the list title show
  // the plate alone. A name without a bracket stays whole.
  const plate = ((await row.locator('.tk-car-manager__name').textContent()) ?? '').split('（')[0]!;
  await row.click();
  await shown(page, '/vcr');
  await expect(form.getByTestId('vcr-plate')).toHaveText(plate);

  await video(request, { errors: { [FIRST_CAR]: '-1' } });
  await search(page, form, '设备离线');
  await video(request, { errors: { [FIRST_CAR]: '-3' } });
  await search(page, form, '车辆不存在');
  await video(request, { errors: { [FIRST_CAR]: null }, videos: { [FIRST_CAR]: '' } });
  await search(page, form, '没有数据');
  // Three queries for the three searches made with a vehicle; the earlier one without a vehicle
  // adds none.
  const queries = (await videoLog(request)).filter((r) => r.startsWith('/phone.hquery.'));
  expect(queries).toHaveLength(3);
  // The start time is the date without its century and dashes, then midnight: "2024-03-05" becomes
  // "240305" and the field reads 240305000000. The end time is checked only for its twelve digits,
  // as its exact value isn't known here.
  expect(queries[0]).toMatch(new RegExp(`^/phone\\.hquery\\.${FIRST_CAR}\\.0\\.${today.slice(2).replaceAll('-', '')}000000\\.\\d{12}\\.3\\.0\\.0$`));

  await video(request, { videos: { [FIRST_CAR]: '4' } });
  await form.getByTestId('quick-time').getByText('昨天').click();
  await expect(form.getByTestId('vcr-开始时间')).toHaveText(`${yesterday} 00:00:00`);
  // `search` can't be used for this query, because it waits for a toast and this one opens the
  // list. The pause it would have made is therefore repeated here.
  await page.waitForTimeout(BUTTON_REST_MS);
  await form.getByRole('button', { name: '查询' }).click();
  const list = await shown(page, '/vcrList');
  await expect(list.getByText(`历史视频-${plate}`)).toBeVisible();
  const card = list.getByTestId('vcr-card').first();
  await expect(card).toContainText('序号1');
  // An array checks the number and order of the lines as well as their text. The length follows
  // from the two times: 00:05:00 to 00:40:30 is 35 minutes 30 seconds.
  await expect(card.getByTestId('line-widget')).toHaveText([`视频通道通道1`, `开始时间${yesterday} 00:05:00`, `结束时间${yesterday} 00:40:30`, '文件大小10.0MB', '视频时长35分30秒']);
  await shotAtRest(page, 'vcr-list');

  await card.click();
  const player = await shown(page, '/VcrPlayer');
  await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
  const box = (await player.getByTestId('vcr-player').boundingBox())!;
  // Layout sizes can be fractions of a pixel, so both are rounded before the comparison.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([360, 791]);
  await shot(page, 'vcr-player');

  // the panel, then the slider dragged to three quarters: the picture jumps there
  await player.getByTestId('player-ui').click({ position: { x: 180, y: 300 } });
  // The slider belongs to the panel, which the tap on the picture brings up. Its box can be
  // measured only after it is visible.
  const slider = player.getByRole('slider');
  await expect(slider).toBeVisible();
  const s = (await slider.boundingBox())!;
  await page.mouse.move(s.x + 2, s.y + s.height / 2);
  await page.mouse.down();
  // Several steps send moves in between, so the page sees a drag and not a single leap to the end.
  await page.mouse.move(s.x + s.width * 0.75, s.y + s.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(15);
  await shot(page, 'vcr-player-seeked');

  // the app in the background gives its stream back; back in front it plays on from where it was
  const before = await picture(page).evaluate((v) => (v as HTMLVideoElement).currentTime);
  await setVisibility(page, 'hidden');
  await expect.poll(() => playingAt(page)).toBe(-1);
  await setVisibility(page, 'visible');
  // A second and a half of slack allows for resuming slightly earlier than the point noted. The
  // seek had passed 15, so a restart from zero would not meet this at once, and the next check
  // asks for more than 10.
  await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(before - 1.5);
  expect(await playingAt(page)).toBeGreaterThan(10);

  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  await shown(page, '/vcrList');
  await expect(page.getByTestId('vcr-player')).toHaveCount(0);
  // Polled, because the server may notice the closed connection a moment after the player has left
  // the page.
  await expect.poll(() => recordingStreams(request)).toBe(0);
  await shotAtRest(page, 'vcr-list-after-player');
});

test('the monitor\'s 录像 tab: today by default, 昨天 kept across tabs, the list under the followed plate', async ({ page, request }) => {
  const monitor = await open(page, request, '/gpsMap');
  await monitor.getByRole('button', { name: '录像' }).click();
  const form = monitor.getByTestId('vcr-form');
  const { today, yesterday } = await days(page);
  await expect(form.getByTestId('vcr-开始时间')).toHaveText(`${today} 00:00:00`);
  // No vehicle is followed yet, so the tab refuses in the same way as the page of its own.
  await search(page, form, '请选择车辆');

  await monitor.getByRole('button', { name: '地图' }).click();
  await monitor.getByLabel('车牌号码').fill('3521');
  const option = page.getByRole('option', { name: /3521/ });
  // The click also requires a single match: two options containing 3521 would make it fail.
  await option.click();
  await expect(monitor.locator('.car-marker')).toHaveCount(1);
  await monitor.getByRole('button', { name: '录像' }).click();
  await form.getByTestId('quick-time').getByText('昨天').click();
  await expect(form.getByTestId('vcr-开始时间')).toHaveText(`${yesterday} 00:00:00`);
  // Read off the form instead of computed, so the later comparison shows that the value survived
  // the change of tab, whatever it was.
  const end = await form.getByTestId('vcr-结束时间').textContent();
  await monitor.getByRole('button', { name: '轨迹' }).click();
  await monitor.getByRole('button', { name: '录像' }).click();
  await expect(form.getByTestId('quick-time').getByRole('checkbox', { name: '昨天' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByTestId('vcr-开始时间')).toHaveText(`${yesterday} 00:00:00`);
  await expect(form.getByTestId('vcr-结束时间')).toHaveText(end ?? '');
  // Covers both places the words could appear: the toast from the first search is gone, and the
  // plate field has a vehicle.
  await expect(page.getByText('请选择车辆', { exact: true })).toHaveCount(0);
  await shotAtRest(page, 'vcr-monitor-tab');

  await page.waitForTimeout(BUTTON_REST_MS);
  await form.getByRole('button', { name: '查询' }).click();
  const list = await shown(page, '/vcrList');
  // The title must end in the digits typed on the map tab, which ties the list to the followed
  // vehicle.
  await expect(list.getByText(/^历史视频-.*3521$/)).toBeVisible();
  await expect(list.getByTestId('vcr-card').first()).toContainText('序号1');
});
