import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, shotAtRest, shown, signInBeforeStart } from './helpers';

// Live video: the page "实时视频" ("/rvc") and the monitor's 视频 tab, against the stand-in video server.

type Win = { __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(): void } } };

/**
 * Retrying checks on locators wait up to 20 s unless a call gives its own timeout, since streams
 * need time to start. The import is renamed so that the rest of the file uses this version under
 * the usual name.
 */
const expect = baseExpect.configure({ timeout: 20_000 });
// Single waits below run to 30 or 40 s and several follow one another, so the limit for a whole
// test has to lie far above them.
test.describe.configure({ timeout: 150_000 });
// No test here undoes the channel lists or delays it sets, so this reset is what separates one
// test from the next.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Stands as a fourth channel in the requests of a three-channel vehicle: four paths are asked, yet
 * three cells appear.
 */
const FILLER = '无此通道';
/** Seeded vehicles of the signed-in user: the last four digits of the plate, the channels. */
const CARS = { four: ['3521', 'car1000'], two: ['3658', 'car1001'], three: ['3795', 'car1002'], named: ['3932', 'car1003'], eight: ['4069', 'car1004'], many: ['4343', 'car1006'], none: ['4617', 'car1008'] } as const;

/**
 * Counts the streams open at the moment of the call, as the server sees them, so a stream whose
 * cell has already gone still shows up.
 */
const streams = async (request: APIRequestContext) => ((await (await request.get('/__control/video/streams')).json()) as { live: number }).live;
/**
 * Holds the requests made so far and the highest number of streams open together. The peak catches
 * a short overlap that a reading of the current count would miss.
 */
const videoLog = async (request: APIRequestContext) => (await (await request.get('/__control/video/log')).json()) as { requests: string[]; peakLive: number };
/**
 * `videos` maps a vehicle id to its channels as a string, where '' gives none and '8' gives eight
 * cells; `delays` maps "vehicle/channel" to milliseconds.
 */
const video = (request: APIRequestContext, data: unknown) => request.post('/__control/video', { data });

async function open(page: Page, request: APIRequestContext, name: string): Promise<Locator> {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The user's id is part of the stream paths checked below, so it must be loaded before the route
  // opens.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  // `evaluate` waits for a promise it is handed; `void` drops the one from `toNamed`, so the test
  // goes on without waiting for it to settle.
  await page.evaluate((n) => void (window as unknown as Win).__tankora.Nav.toNamed(n), name);
  return shown(page, name);
}

/**
 * The digits must match a single option, because a locator matching two fails the click. Waiting
 * for the option to vanish keeps a following call from meeting the old list.
 */
async function choose(page: Page, route: Locator, digits: string): Promise<void> {
  await route.getByLabel('车牌号码').fill(digits);
  const option = page.getByRole('option', { name: new RegExp(digits) });
  await expect(option).toBeVisible();
  await option.click();
  await expect(option).toHaveCount(0);
}

/** The cells' pictures: playing (not paused, time advancing) or not. */
const playing = (route: Locator) => route.locator('.rvc-player-cell video').evaluateAll((vs) => vs.map((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).currentTime > 0));
/**
 * Imitates the app going to the background or returning. Redefining the property fires nothing by
 * itself, hence the event sent by hand; `configurable` lets a second call redefine it, which would
 * otherwise throw.
 */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('"实时视频": three channels and the filler asked, muted cells, the panel, volume and full screen; no channels shows the empty state', async ({ page, request }) => {
  await video(request, { videos: { [CARS.none[1]]: '' } });
  const rvc = await open(page, request, '/rvc');
  await expect(rvc.getByText('实时视频')).toBeVisible();
  await expect(rvc.getByText('什么内容都没有..')).toBeVisible();
  await choose(page, rvc, CARS.three[0]);
  const cells = rvc.getByTestId('rvc-cell');
  await expect(cells).toHaveCount(3);
  // The comparison is ordered and exact. For car1002 the first path is
  // /phone.rplay.0.u1.car1002.1.0, and the filler's comes last.
  await expect.poll(async () => (await videoLog(request)).requests.filter((r) => r.startsWith('/phone.rplay.'))).toEqual(
    ['1', '2', '3', FILLER].map((c) => `/phone.rplay.0.u1.${CARS.three[1]}.${c}.0`),
  );
  await expect.poll(() => playing(rvc), { timeout: 30_000 }).toEqual([true, true, true]);
  expect(await rvc.locator('.rvc-player-cell video').evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).muted))).toEqual([true, true, true]);
  await expect.poll(() => streams(request)).toBe(3);
  // square cells on the grid's colour, two columns
  const [a, b] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
  expect(Math.abs(a.width - a.height)).toBeLessThan(1);
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  await shotAtRest(page, 'rvc-three-channels');

  const first = cells.nth(0);
  const bottom = first.getByTestId('player-bottom-bar');
  await expect(bottom).toHaveCSS('opacity', '0');
  await first.click();
  await expect(bottom).toHaveCSS('opacity', '0.8');
  await expect(first.getByLabel('音量').locator('[data-icon]')).toHaveAttribute('data-icon', 'volumeUp');
  await shotAtRest(page, 'rvc-panel');
  await first.getByLabel('音量').click();
  await expect(first.getByLabel('音量').locator('[data-icon]')).toHaveAttribute('data-icon', 'volumeOff');
  // Nothing is tapped in between: the panel has to fade by itself.
  await expect(bottom).toHaveCSS('opacity', '0', { timeout: 6_000 });

  await first.click();
  await first.getByLabel('全屏').click();
  // An invisible element has no box, so the height is undefined; the check then fails and is tried
  // again until the layout has changed.
  await expect.poll(async () => (await first.locator('.tk-video').boundingBox())?.height).toBeGreaterThan(700);
  await shotAtRest(page, 'rvc-full-screen');
  await first.getByLabel('退出全屏').click();
  await expect.poll(async () => (await first.locator('.tk-video').boundingBox())?.height).toBeLessThan(300);

  await choose(page, rvc, CARS.none[0]);
  await expect(rvc.getByText('什么内容都没有..')).toBeVisible();
  await expect.poll(() => streams(request)).toBe(0);
  await shotAtRest(page, 'rvc-no-channels');
});

test('"实时视频": a channel answered after 2 s gets no cell, the next still loads; the same vehicle again reloads; closing ends every stream', async ({ page, request }) => {
  // 2.6 s lies past the 2 s limit, so channel 1 of this four-channel vehicle drops out and three
  // cells remain.
  await video(request, { delays: { [`${CARS.four[1]}/1`]: 2_600 } });
  const rvc = await open(page, request, '/rvc');
  await choose(page, rvc, CARS.four[0]);
  const cells = rvc.getByTestId('rvc-cell');
  await expect(cells).toHaveCount(3);
  await expect.poll(() => playing(rvc), { timeout: 30_000 }).toEqual([true, true, true]);
  // Read once all three cells play, so that the first round of requests is complete. The log keeps
  // growing, so the reload is measured as a difference: 4 entries would become 8, the late channel
  // being asked again too.
  const asked = (await videoLog(request)).requests.length;
  await choose(page, rvc, CARS.four[0]);
  await expect.poll(async () => (await videoLog(request)).requests.length, { timeout: 30_000 }).toBe(asked + 4);
  await expect(cells).toHaveCount(3);
  await expect.poll(() => streams(request)).toBe(3);
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  // A closed route can stay in the document, marked as gone, so it is left out of the count.
  await expect(page.locator('.tk-route[data-route="/rvc"]:not(.tk-route-gone)')).toHaveCount(0);
  await expect.poll(() => streams(request)).toBe(0);
});

test('"实时视频": eight channels stream four at a time; a tap on a waiting cell takes a slot; app pause ends them and resume brings them back', async ({ page, request }) => {
  await video(request, { videos: { [CARS.eight[1]]: '8' } });
  const rvc = await open(page, request, '/rvc');
  await choose(page, rvc, CARS.eight[0]);
  const cells = rvc.getByTestId('rvc-cell');
  await expect(cells).toHaveCount(8, { timeout: 30_000 });
  await expect.poll(() => playing(rvc), { timeout: 30_000 }).toEqual([true, true, true, true, false, false, false, false]);
  expect(await streams(request)).toBe(4);
  // a waiting cell shows its play button; a tap on it takes the slot of the last stream made
  const waiting = cells.nth(5);
  await waiting.click();
  await expect(waiting.getByLabel('播放')).toBeVisible();
  await shotAtRest(page, 'rvc-eight-channels');
  await waiting.getByLabel('播放').click();
  // Cells 0 to 3 were playing; index 3 gives way to index 5 and the total stays at four.
  await expect.poll(() => playing(rvc), { timeout: 30_000 }).toEqual([true, true, true, false, false, true, false, false]);
  expect(await streams(request)).toBe(4);
  expect((await videoLog(request)).peakLive).toBeLessThanOrEqual(4);

  await setVisibility(page, 'hidden');
  await expect.poll(() => streams(request)).toBe(0);
  // Pausing removes the cells as well as the streams, so resuming has to build all eight again.
  await expect(cells).toHaveCount(0);
  await setVisibility(page, 'visible');
  await expect(cells).toHaveCount(8, { timeout: 30_000 });
  await expect.poll(() => streams(request), { timeout: 30_000 }).toBe(4);
  expect((await videoLog(request)).peakLive).toBeLessThanOrEqual(4);
});

test('"实时视频": cells scrolled out of view give their streams to those coming into view', async ({ page, request }) => {
  await video(request, { videos: { [CARS.many[1]]: '12' } });
  const rvc = await open(page, request, '/rvc');
  await choose(page, rvc, CARS.many[0]);
  const cells = rvc.getByTestId('rvc-cell');
  await expect(cells).toHaveCount(12, { timeout: 40_000 });
  await expect.poll(async () => (await playing(rvc)).slice(0, 6), { timeout: 30_000 }).toEqual([true, true, true, true, false, false]);
  await rvc.getByTestId('rvc-grid').evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
  await expect(cells.nth(0)).not.toBeInViewport();
  // the first two rows are out of view now: the next four cells stream
  await expect.poll(async () => (await playing(rvc)).slice(0, 8), { timeout: 30_000 }).toEqual([false, false, false, false, true, true, true, true]);
  // Cells 4 to 7 already account for four streams, so the last four cells, outside the slice
  // above, hold none.
  expect(await streams(request)).toBe(4);
  await shotAtRest(page, 'rvc-scrolled');
  expect((await videoLog(request)).peakLive).toBeLessThanOrEqual(4);
});

test('the monitor: idle players on 地图 open nothing, 视频 plays the grid, 地图 ends it; quick changes leave the last vehicle', async ({ page, request }) => {
  const monitor = await open(page, request, '/gpsMap');
  await choose(page, monitor, CARS.two[0]);
  await expect(monitor.locator('.car-marker')).toHaveCount(1);
  const rplay = async () => (await videoLog(request)).requests.filter((r) => r.startsWith('/phone.rplay.'));
  // The monitor's paths carry `useru1` where the page "/rvc" sends `u1`.
  await expect.poll(rplay).toEqual(['1', '2'].map((c) => `/phone.rplay.0.useru1.${CARS.two[1]}.${c}.0`));
  // the players made on the map tab stay idle
  await page.waitForTimeout(1_500);
  // A poll for zero would pass at once, before a stray stream had time to open; hence the fixed
  // pause first.
  expect(await streams(request)).toBe(0);

  await monitor.getByRole('button', { name: '视频' }).click();
  const cells = monitor.getByTestId('rvc-cell');
  await expect(cells).toHaveCount(2);
  await expect.poll(() => playing(monitor), { timeout: 30_000 }).toEqual([true, true]);
  // Two requests came from choosing the vehicle on the map and two more from opening the video
  // tab, which asks again.
  await expect.poll(rplay).toHaveLength(4);
  await shotAtRest(page, 'gps-map-video-tab');
  await monitor.getByRole('button', { name: '地图' }).click();
  await expect(cells).toHaveCount(0);
  await expect.poll(() => streams(request)).toBe(0);

  await monitor.getByRole('button', { name: '视频' }).click();
  await expect(cells).toHaveCount(2);
  // quick changes of vehicle: only the last one's channels stream
  for (const digits of [CARS.four[0], CARS.three[0], CARS.named[0]]) await choose(page, monitor, digits);
  await expect(cells).toHaveCount(4, { timeout: 30_000 });
  await expect.poll(() => playing(monitor), { timeout: 30_000 }).toEqual([true, true, true, true]);
  await page.waitForTimeout(2_500);
  // The pause gives late answers for the vehicles passed over time to arrive; a stream opened for
  // one of them would raise the count above four.
  expect(await streams(request)).toBe(4);
  await expect(cells).toHaveCount(4);
  expect((await videoLog(request)).peakLive).toBeLessThanOrEqual(4);
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  await expect.poll(() => streams(request)).toBe(0);
});
