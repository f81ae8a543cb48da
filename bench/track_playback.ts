import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';

/**
 * A track of 9,000 points on the playback page at 4× CPU slowdown: the time from opening the 轨迹
 * tab to the first frame that shows the whole line, and the frame intervals while playback steps
 * and while a finger pans the map across the line; then the same opening time for the 停车分析 tab
 * and the frame intervals while a finger swipes through its stop cards. Drives the stand-in build
 * in dist/ (built by run.ts). Figures are printed only.
 */

const POINTS = 9_000;
const CPU_SLOWDOWN = 4;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];
const figures = (xs: number[]) => `${xs.length} frames, median ${pct(xs, 50).toFixed(1)} ms, p95 ${pct(xs, 95).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms, dropped (over 25 ms): ${xs.filter((t) => t > 25).length}`;

/** The tabs of the detail page (the query page beneath it has tab bars of its own). */
const DETAIL_TABS = '[data-testid="history-route-detail-page"] .orb-tabbar-label';

/** Taps the tab and answers the ms until a frame has been painted with the whole line. Page-side source text. */
const openTabScript = (index: number, view = 'track-view') => `(async () => {
  const tab = document.querySelectorAll('${DETAIL_TABS}')[${index}];
  const start = performance.now();
  tab.click();
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  for (;;) {
    await frame();
    const view = document.querySelector('[data-testid="${view}"]');
    if (view && view.getAttribute('data-line-points') === '${POINTS}' && view.querySelector('canvas')) break;
  }
  // the frame after the line was added is the one that shows it
  await frame();
  return performance.now() - start;
})()`;

/** Frame intervals while `run` goes on, for `ms`. Page-side source text. */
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

async function signIn(page: Page, address: string): Promise<string> {
  const t = (await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'u1' }) })).json()) as { token: string; refreshToken: string; expiresAt: number };
  await page.addInitScript((s) => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    localStorage.setItem('tankora.token', JSON.stringify(s.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(s.refreshToken));
    localStorage.setItem('tankora.expiresIn', JSON.stringify(s.expiresAt));
  }, t);
  return t.token;
}

export async function trackPlaybackBench(): Promise<void> {
  const { app } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 791 } });
    const token = await signIn(page, address);
    await fetch(`${address}/app/vortaModel/vorta/standin/knobs`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-token': token }, body: JSON.stringify({ trackPoints: POINTS }) });
    await page.goto(address + '/');
    await page.waitForFunction('window.__tankora !== undefined && window.__tankora.Nav.current?.name === "/nav"', undefined, { timeout: 20_000 });
    await page.waitForFunction('window.__tankora.globalLogic.state.userInfo.id === "u1"', undefined, { timeout: 20_000 });
    await page.evaluate(`void window.__tankora.Nav.toNamed('/historyRoute')`);
    await page.getByTestId('road-plate').click({ timeout: 20_000 });
    await page.getByTestId('car-row').first().click({ timeout: 20_000 });
    await page.getByTestId('road-plate').filter({ hasNotText: '请选择车辆' }).waitFor({ timeout: 20_000 });
    // no filter: all 9,000 points come back
    for (const label of ['停车', '无效']) await page.getByTestId('road-filter').getByText(label).click();
    await page.getByRole('button', { name: '查询' }).click();
    await page.locator(`[data-testid="track-view"][data-line-points="${POINTS}"]`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(`document.querySelectorAll('${DETAIL_TABS}')[1].click()`);
    await page.getByTestId('overall-view').waitFor();
    await page.waitForTimeout(500);
    const opened = (await page.evaluate(openTabScript(0))) as number;
    console.log(`track of ${POINTS} points, ${CPU_SLOWDOWN}× CPU slowdown: 轨迹 tab opened to the whole line shown in ${opened.toFixed(0)} ms (budget 200 ms)`);
    await page.waitForTimeout(1_000);

    await page.getByRole('button', { name: '播放' }).click();
    const playing = (await page.evaluate(framesFor(5_000))) as number[];
    await page.getByRole('button', { name: '暂停' }).click();
    console.log(`playback steps (every 500 ms) over 5 s: ${figures(playing)}`);

    const box = (await page.getByTestId('track-view').boundingBox())!;
    const startX = Number(await page.evaluate(`document.querySelector('img[src$="start.png"]')?.getBoundingClientRect().x`));
    const pan = page.evaluate(framesFor(1_500)) as Promise<number[]>;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let i = 1; i <= 40; i++) {
      await page.mouse.move(box.x + box.width * (0.8 - i * 0.015), box.y + box.height * (0.3 + i * 0.01));
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    const center = await page.evaluate(`document.querySelector('img[src$="start.png"]')?.getBoundingClientRect().x`);
    console.log(`a pan across the line (${Math.round(Number(center) - startX)} px): ${figures(await pan)}`);

    const stopTab = (await page.evaluate(openTabScript(3, 'stop-view'))) as number;
    const stops = await page.getByTestId('stop-card').count();
    console.log(`停车分析 tab (${stops} stops) opened to the whole line shown in ${stopTab.toFixed(0)} ms (budget 200 ms)`);
    await page.waitForTimeout(1_000);
    if (stops > 1) {
      const cards = (await page.getByTestId('stop-cards').boundingBox())!;
      const swiping = page.evaluate(framesFor(2_400)) as Promise<number[]>;
      for (let s = 0; s < 3; s++) {
        await page.mouse.move(cards.x + cards.width * 0.85, cards.y + cards.height / 2);
        await page.mouse.down();
        for (let i = 1; i <= 12; i++) {
          await page.mouse.move(cards.x + cards.width * (0.85 - i * 0.06), cards.y + cards.height / 2);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
        await page.waitForTimeout(400);
      }
      console.log(`three swipes through the stop cards, each moving the map to its stop: ${figures(await swiping)}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Alone: `npx tsx bench/track_playback.ts` after a stand-in build. */
if (process.argv[1]?.endsWith('track_playback.ts')) await trackPlaybackBench();
