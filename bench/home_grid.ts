import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';

/**
 * The vehicles tab's grid at 500 tiles on a CPU slowed down four times: the frame times while it
 * scrolls from top to bottom, and the longest frame while one more page is appended to it (page 50
 * of ten). Drives the stand-in build in dist/ (built by run.ts). Figures are printed only.
 */

const TILES = 500;
const CPU_SLOWDOWN = 4;

/** Fills the grid with published vehicles up to TILES tiles, on the car bus as a publishing page does. Page-side source text. */
const fill = (n: number) => `(() => {
  const bus = window.__tankoraStandIns.carBus;
  const have = document.querySelectorAll('[data-testid="list-item-car-v2"]').length;
  for (let i = have; i < ${n}; i++) bus.publish({ id: 'bench-' + i, vehBrand: '解放', vehType: '罐式半挂车', price: String(20 + (i % 30)), produceYear: String(Date.UTC(2020, i % 12, 15)), vehAddress: '320500', medias: '甲醇', vehApprovedLoad: '32', installmentFlag: i % 3, saleType: i % 2, onShelf: 1, vehDetailImages: ['/standin/img/vehicles/' + ((i % 8) + 1) + '.svg'] });
})()`;

/** Scrolls the grid to its end in steps of one screen per frame; answers every frame's length. Page-side source text. */
const scroll = `(async () => {
  const tab = document.querySelector('[data-testid="tab-page-HomePage"]');
  const grid = tab.querySelector('[data-testid="home-grid"]');
  let el = grid.parentElement;
  while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
  const frames = [];
  let last = performance.now();
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
    el.scrollTop += 160;
    await new Promise((r) => requestAnimationFrame(() => r()));
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  return frames;
})()`;

/**
 * Scrolls to the end, where the list loads its next page from the stand-in and appends it (page 50
 * of ten tiles), and answers every frame's length until the page is there. Page-side source text.
 */
const append = `(async () => {
  const tab = document.querySelector('[data-testid="tab-page-HomePage"]');
  let el = tab.querySelector('[data-testid="home-grid"]').parentElement;
  while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
  const count = () => tab.querySelectorAll('[data-testid="list-item-car-v2"]').length;
  const before = count();
  const frames = [];
  let last = performance.now();
  const started = last;
  el.scrollTop = el.scrollHeight;
  while (count() < before + 10 && performance.now() - started < 15000) {
    await new Promise((r) => requestAnimationFrame(() => r()));
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  return { frames, appended: count() - before };
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function homeGridBench(): Promise<void> {
  const { app } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 791 } });
    await page.addInitScript(() => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    });
    await page.goto(address + '/');
    await page.waitForSelector('[data-testid="home-grid"]', { timeout: 20_000 });
    // the first page (10) and the published ones: 490 tiles; the next page is the 50th
    await page.evaluate(fill(TILES - 10));
    await page.waitForFunction(`document.querySelectorAll('[data-testid="list-item-car-v2"]').length >= ${TILES - 10}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames = (await page.evaluate(scroll)) as number[];
    const appended = (await page.evaluate(append)) as { frames: number[]; appended: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `vehicles grid, ${TILES} tiles at ${CPU_SLOWDOWN}× CPU slowdown: scrolling ${frames.length} frames, median ${ms(median(frames))}, ` +
        `95th percentile ${ms(p95(frames))}, longest ${ms(Math.max(...frames))}; appending page 50 (${appended.appended} tiles): longest frame ${ms(Math.max(...appended.frames))}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
