/*
 * Plays a live channel and a recording on the gallery page and checks the player's state, its
 * panel, its position and the streams the server holds open. Each player's status element carries
 * `data-state`, which the tests wait on before using the panel. The live channel starts by itself,
 * while the recording stays at `initialized` until play is tapped. The loop at the end repeats the
 * playback check for HLS and MP4.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, shot } from './helpers';

// The video gallery of the stand-in build ("/#video-gallery"): a live channel over HTTP-FLV and a
// recording played through FLV, HLS or MP4, each under the control panel, from the stand-in's video server.

test.beforeEach(async ({ request }) => resetStandIn(request));

const state = (page: Page, id: string) => page.getByTestId(`${id}-status`);
const position = (page: Page, id: string) => page.getByTestId(id).getByTestId('player-position');
/**
 * Turns the panel's "mm:ss" into seconds so positions can be compared: "01:05" gives 1 * 60 + 5 =
 * 65. Missing text counts as 0.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '0:0').split(':').map(Number);
  return m * 60 + s;
};
/**
 * Asked through the browser context and not by a script in the page, so it still works after the
 * page has gone to `about:blank`.
 */
const openStreams = async (page: Page) => ((await (await page.request.get('/__control/video/streams')).json()) as { live: number; recording: number; total: number });

test('a live FLV channel plays, and its panel shows on a tap and hides 3 s later', async ({ page }) => {
  await page.goto('/#video-gallery');
  await expect(state(page, 'live')).toHaveAttribute('data-state', 'started', { timeout: 15_000 });
  const live = page.getByTestId('live');
  // a new panel shows neither bar; a live stream has no slider and no duration
  await expect(live.getByTestId('player-top-bar')).toHaveCSS('opacity', '0');
  // A position that reaches 2 shows that the picture really advances; the `started` state alone
  // would not.
  await expect.poll(async () => seconds(await position(page, 'live').textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect(await openStreams(page)).toMatchObject({ live: 1 });
  await live.click();
  await expect(live.getByTestId('player-bottom-bar')).toHaveCSS('opacity', '0.8');
  await expect(live.getByRole('slider')).toHaveCount(0);
  await expect(live.getByTestId('player-duration')).toHaveCount(0);
  await shot(page, 'video-live-panel');
  // The panel hides by itself after 3 seconds, so a 5 second limit leaves two to spare and still
  // catches a panel that stays.
  await expect(live.getByTestId('player-bottom-bar')).toHaveCSS('opacity', '0', { timeout: 5_000 });
  // full screen, and the back arrow leaves it
  await live.click();
  // The button sits on the panel, which has just hidden itself, so the tap before this one brings
  // it back.
  await live.getByLabel('全屏').click();
  // Height tells the two layouts apart: above 700 px the video fills the screen, and below 300 px
  // it is back in its place on the page.
  await expect.poll(async () => (await live.locator('.tk-video').boundingBox())?.height).toBeGreaterThan(700);
  await shot(page, 'video-live-full-screen');
  await live.getByLabel('返回').click();
  await expect.poll(async () => (await live.locator('.tk-video').boundingBox())?.height).toBeLessThan(300);
  // closing the page closes the stream
  await page.goto('about:blank');
  await expect.poll(async () => (await openStreams(page)).live, { timeout: 10_000 }).toBe(0);
});

test('a recording waits for play, then plays and seeks where the slider is let go', async ({ page }) => {
  await page.goto('/#video-gallery');
  const rec = page.getByTestId('recorded');
  // Waits until the player is ready but idle; the count of recording streams that follows is taken
  // before anything is tapped.
  await expect(state(page, 'recorded')).toHaveAttribute('data-state', 'initialized', { timeout: 15_000 });
  // an idle player opens nothing
  expect((await openStreams(page)).recording).toBe(0);
  await rec.click();
  await rec.getByLabel('播放').click();
  await expect(state(page, 'recorded')).toHaveAttribute('data-state', 'started', { timeout: 15_000 });
  await expect(rec.getByTestId('player-duration')).toHaveText('00:24');
  await rec.click();
  await rec.click();
  const slider = rec.getByRole('slider');
  const box = (await slider.boundingBox())!;
  // Pressed near the left end, at a tenth of the width, and carried through the middle to three
  // quarters before letting go.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // Three quarters of the 24 seconds is 18, so 17 leaves one second for rounding and for where the
  // drag lands.
  await expect.poll(async () => seconds(await position(page, 'recorded').textContent())).toBeGreaterThanOrEqual(17);
  await shot(page, 'video-recording-seeked');
});

// Each pair becomes a test of its own: the first value picks the button on the page and names the
// screenshot, the second appears in the title.
for (const [format, label] of [
  ['hls', 'HLS'],
  ['mp4', 'MP4'],
] as const) {
  test(`the recording plays through ${label}`, async ({ page }) => {
    await page.goto('/#video-gallery');
    await expect(state(page, 'recorded')).toHaveAttribute('data-state', 'initialized', { timeout: 15_000 });
    // The format is chosen while the recording is still idle, so playback begins in the new format
    // and never switches midway.
    await page.getByTestId(`format-${format}`).click();
    const rec = page.getByTestId('recorded');
    await expect(state(page, 'recorded')).toHaveAttribute('data-state', 'initialized', { timeout: 15_000 });
    await rec.click();
    await rec.getByLabel('播放').click();
    await expect(state(page, 'recorded')).toHaveAttribute('data-state', 'started', { timeout: 15_000 });
    await expect.poll(async () => seconds(await position(page, 'recorded').textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    // The same length is expected in either format, since each one carries the same recording.
    await expect(rec.getByTestId('player-duration')).toHaveText('00:24');
    await shot(page, `video-recording-${format}`);
  });
}
