import type { Page } from '@playwright/test';
import { alone, phonePage, runStep, type Step } from './harness';
import { dayStart } from '../server/data/gps';
import { fmtTime } from '../server/routes/gps';

/**
 * A track of 9,000 points on the playback page at 4× CPU slowdown: the time from opening the 轨迹
 * tab to the first frame that shows the whole line, and the frame intervals while playback steps
 * and while a finger pans the map across the line; then the same opening time for the 停车分析 tab
 * and the frame intervals while a finger swipes through its stop cards (touch input). Drives the stand-in build
 * in dist/ (built by run.ts).
 */

const POINTS = 9_000;
const CPU_SLOWDOWN = 4;
/** A frame longer than this is a dropped one. */
const FRAME_BUDGET_MS = 25;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];
const dropped = (xs: number[]) => xs.filter((t) => t > FRAME_BUDGET_MS).length;
const figures = (xs: number[]) =>
  `${xs.length} frames, median ${pct(xs, 50).toFixed(1)} ms, p95 ${pct(xs, 95).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms, dropped (over ${FRAME_BUDGET_MS} ms): ${dropped(xs)}`;

/** The tabs of the detail page (the query page beneath it has tab bars of its own). */
const DETAIL_TABS = '[data-testid="history-route-detail-page"] .orb-tabbar-label';

/** Taps the tab and answers the ms until a frame has been painted with the whole line (at most 20 s). Page-side source text. */
const openTabScript = (index: number, view = 'track-view', stops = 0) => `(async () => {
  const tab = document.querySelectorAll('${DETAIL_TABS}')[${index}];
  const start = performance.now();
  tab.click();
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  for (;;) {
    await frame();
    if (performance.now() - start > 20000) return -1;
    const view = document.querySelector('[data-testid="${view}"]');
    if (!view || view.getAttribute('data-line-points') !== '${POINTS}' || !view.querySelector('canvas')) continue;
    if (${stops} > 0 && view.querySelectorAll('[data-marker-id^="stop-map-stop-"]').length < ${stops}) continue;
    break;
  }
  // the frame after the line was added is the one that shows it
  await frame();
  return performance.now() - start;
})()`;

/** Frame intervals for `ms`. Page-side source text. */
const framesFor = (ms: number) => `(async () => {
  const gaps = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  const end = last + ${ms};
  while (last < end) {
    const t = await new Promise((r) => requestAnimationFrame(r));
    gaps.push(t - last);
    last = t;
  }
  return gaps;
})()`;

async function open(step: Step): Promise<Page> {
  const { address } = await step.server();
  const browser = await step.browser();
  const t = (await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'u1' }) })).json()) as { token: string; refreshToken: string; expiresAt: number };
  // a phone's touch screen: every tap, the pan and the swipes are a finger's, so no mouse pointer hovers
  // over the page (a phone has none, and Chrome sends one a move at every change beneath it)
  const page = await phonePage(browser, t, { hasTouch: true });
  await fetch(`${address}/app/vortaModel/vorta/standin/knobs`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-token': t.token }, body: JSON.stringify({ trackPoints: POINTS }) });
  // the page asks for today up to now, whose stops grow with the hour: the bench asks for the whole of
  // yesterday instead, so that every run draws the same day of some twenty stops
  await page.route('**/car/carGpsHistoryByPlate', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    const today = dayStart(Math.floor(Date.now() / 1000));
    await route.continue({ postData: JSON.stringify({ ...body, StartTime: fmtTime(today - 86_400), EndTime: fmtTime(today - 1) }) });
  });
  await page.goto(address + '/');
  await step.wait('the tab frame', page.waitForFunction('window.__tankora !== undefined && window.__tankora.Nav.current?.name === "/nav"', undefined, { timeout: 20_000 }));
  await step.wait('the signed-in user record', page.waitForFunction('window.__tankora.globalLogic.state.userInfo.id === "u1"', undefined, { timeout: 20_000 }));
  await page.evaluate(`void window.__tankora.Nav.toNamed('/historyRoute')`);
  await step.wait('the plate field of "/historyRoute"', page.getByTestId('road-plate').tap({ timeout: 20_000 }));
  await step.wait('a vehicle of the picker', page.getByTestId('car-row').first().tap({ timeout: 20_000 }));
  await step.wait('the chosen plate', page.getByTestId('road-plate').filter({ hasNotText: '请选择车辆' }).waitFor({ timeout: 20_000 }));
  // no filter: all 9,000 points come back
  for (const label of ['停车', '无效']) await page.getByTestId('road-filter').getByText(label).tap();
  await page.getByRole('button', { name: '查询' }).tap();
  await step.wait(`the track of ${POINTS} points`, page.locator(`[data-testid="track-view"][data-line-points="${POINTS}"]`).waitFor({ timeout: 30_000 }), 35_000);
  await page.waitForTimeout(1_000);
  return page;
}

export function trackPlaybackBench(): Promise<void> {
  return runStep(`track playback, ${POINTS} points`, 5 * 60_000, async (step) => {
    const page = await open(step);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(`document.querySelectorAll('${DETAIL_TABS}')[1].click()`);
    await step.wait('the 概览 tab', page.getByTestId('overall-view').waitFor());
    await page.waitForTimeout(500);
    const opened = (await step.wait('the 轨迹 tab with the whole line', page.evaluate(openTabScript(0)) as Promise<number>, 30_000)) as number;
    step.line(`${CPU_SLOWDOWN}× CPU slowdown: 轨迹 tab opened to the whole line shown in ${opened.toFixed(0)} ms`);
    step.figure('轨迹 tab opened to its line shown, 9,000 points, 4× CPU', opened < 0 ? Infinity : opened, 'ms', { max: 200 });
    await page.waitForTimeout(1_000);

    await page.getByRole('button', { name: '播放' }).tap();
    const playing = (await step.wait('5 s of playback frames', page.evaluate(framesFor(5_000)) as Promise<number[]>, 30_000)) as number[];
    await page.getByRole('button', { name: '暂停' }).tap();
    step.line(`playback steps (every 500 ms) over 5 s: ${figures(playing)}`);
    step.figure('playback, frames over 25 ms in 5 s', dropped(playing), '');

    const box = (await page.getByTestId('track-view').boundingBox())!;
    const startX = Number(await page.evaluate(`document.querySelector('img[src$="start.png"]')?.getBoundingClientRect().x`));
    const pan = page.evaluate(framesFor(1_500)) as Promise<number[]>;
    // a finger pans the map, as on the phone: no mouse pointer is left over the page to be sent a move
    // at every change beneath it, which a phone never does
    const panAt = (i: number) => ({ x: box.x + box.width * (0.8 - i * 0.015), y: box.y + box.height * (0.3 + i * 0.01) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [panAt(0)] });
    for (let i = 1; i <= 40; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [panAt(i)] });
      await page.waitForTimeout(30);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const center = await page.evaluate(`document.querySelector('img[src$="start.png"]')?.getBoundingClientRect().x`);
    const panned = (await step.wait('the frames of a pan', pan, 30_000)) as number[];
    step.line(`a pan across the line (${Math.round(Number(center) - startX)} px): ${figures(panned)}`);
    step.figure('pan across the track, frames over 25 ms', dropped(panned), '');

    // the tab's title carries the number of stops: "停车分析(13)"
    const stopCount = Number(await page.evaluate(`document.querySelectorAll('${DETAIL_TABS}')[3]?.textContent?.match(/\\d+/)?.[0] ?? 0`));
    const stopTab = (await step.wait('the 停车分析 tab with its line and stops', page.evaluate(openTabScript(3, 'stop-view', stopCount)) as Promise<number>, 30_000)) as number;
    const stops = await page.getByTestId('stop-card').count();
    step.line(`停车分析 tab (${stopCount} stops, ${stops} cards) opened to its line and stops shown in ${stopTab.toFixed(0)} ms`);
    step.figure(`停车分析 tab opened to its line and ${stopCount} stops shown, 4× CPU`, stopTab < 0 ? Infinity : stopTab, 'ms', { max: 200 });
    await page.waitForTimeout(1_000);
    if (stops > 1) {
      const cards = (await page.getByTestId('stop-cards').boundingBox())!;
      const swiping = page.evaluate(framesFor(2_400)) as Promise<number[]>;
      // a finger's swipes, as on the phone: the row scrolls natively under a finger
      const y = cards.y + cards.height / 2;
      for (let s = 0; s < 3; s++) {
        const at = (i: number) => ({ x: cards.x + cards.width * (0.85 - i * 0.06), y });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
        for (let i = 1; i <= 12; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
          await page.waitForTimeout(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(400);
      }
      const swiped = (await step.wait('the frames of three swipes', swiping, 30_000)) as number[];
      step.line(`three swipes through the stop cards, each moving the map to its stop: ${figures(swiped)}`);
      step.figure('stop cards, three swipes: longest frame, 4× CPU', Math.max(...swiped), 'ms', { max: FRAME_BUDGET_MS });
    } else step.notMeasured('stop cards, three swipes: longest frame, 4× CPU', `the track has ${stops} stop card(s): nothing to swipe through`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
}

await alone(import.meta.url, trackPlaybackBench);
