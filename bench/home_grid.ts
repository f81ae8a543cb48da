import { alone, LIST_APPEND, LIST_FRAME_LONGEST, LIST_FRAME_P95, phonePage, runStep } from './harness';

/**
 * The vehicles tab's grid at 500 tiles on a CPU slowed down four times: the frame times while it
 * scrolls from top to bottom, and the longest frame while one more page is appended to it (page 50
 * of ten). Drives the stand-in build in dist/ (built by run.ts).
 */

const TILES = 500;
const CPU_SLOWDOWN = 4;

/** Fills the grid with published vehicles up to TILES tiles, on the car bus as a publishing page does. Page-side source text. */
const fill = (n: number) => `(() => {
  const bus = window.__tankoraStandIns.carBus;
  const have = document.querySelectorAll('[data-testid="list-item-car-v2"]').length;
  for (let i = have; i < ${n}; i++) bus.publish({ id: 'bench-' + i, vehBrand: '解放', vehType: '罐式半挂车', price: String(20 + (i % 30)), produceYear: String(Date.UTC(2020, i % 12, 15)), vehAddress: '320500', medias: '甲醇', vehApprovedLoad: '32', installmentFlag: i % 3, saleType: i % 2, onShelf: 1, vehDetailImages: ['/standin/img/vehicles/' + ((i % 8) + 1) + '.svg'] });
})()`;

/** Scrolls the grid to its end in steps of one screen per frame (at most 60 s); answers every frame's length. Page-side source text. */
const scroll = `(async () => {
  const tab = document.querySelector('[data-testid="tab-page-HomePage"]');
  const grid = tab.querySelector('[data-testid="home-grid"]');
  let el = grid.parentElement;
  while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
  const frames = [];
  let last = performance.now();
  const end = last + 60000;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 2 && last < end) {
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

export function homeGridBench(): Promise<void> {
  return runStep(`vehicles grid of ${TILES} tiles`, 3 * 60_000, async (step) => {
    const { address } = await step.server();
    const browser = await step.browser();
    const page = await phonePage(browser);
    await page.goto(address + '/');
    await step.wait('the vehicles grid', page.waitForSelector('[data-testid="home-grid"]', { timeout: 30_000 }));
    // the first page (10) and the published ones: 490 tiles; the next page is the 50th
    await page.evaluate(fill(TILES - 10));
    await step.wait(`${TILES - 10} tiles`, page.waitForFunction(`document.querySelectorAll('[data-testid="list-item-car-v2"]').length >= ${TILES - 10}`, undefined, { timeout: 30_000 }));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames = (await step.wait('the grid scrolled to its end', page.evaluate(scroll) as Promise<number[]>, 90_000)) as number[];
    const appended = (await step.wait('page 50 appended', page.evaluate(append) as Promise<{ frames: number[]; appended: number }>, 30_000)) as { frames: number[]; appended: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    step.line(
      `${TILES} tiles at ${CPU_SLOWDOWN}× CPU slowdown: scrolling ${frames.length} frames, median ${ms(median(frames))}, ` +
        `95th percentile ${ms(p95(frames))}, longest ${ms(Math.max(...frames))}; appending page 50 (${appended.appended} tiles): longest frame ${ms(Math.max(...appended.frames))}`,
    );
    step.figure(`vehicles grid, ${TILES} tiles, scroll at 4× CPU: p95 frame`, p95(frames), 'ms', LIST_FRAME_P95);
    step.figure(`vehicles grid, ${TILES} tiles, scroll at 4× CPU: longest frame`, Math.max(...frames), 'ms', LIST_FRAME_LONGEST);
    step.figure('vehicles grid, page 50 appended: longest frame', Math.max(...appended.frames), 'ms', LIST_APPEND);
  });
}

await alone(import.meta.url, homeGridBench);
