import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';

/**
 * Push and pop of a page with a 200-row list, and the heap after 100 push/pop cycles against
 * the heap before them (pages and controllers must not pile up). Drives the stand-in build in
 * dist/ (built by run.ts). Figures are printed only.
 */

const ROWS = 200;
const SAMPLES = 15;
const CYCLES = 100;

/**
 * One push of the list page and its pop, timed in the page. Kept as page-side source text:
 * the bench runner's transform would add helpers the page does not have.
 */
const cycleScript = (times: number) => `(async (rows, times) => {
  let last;
  for (let i = 0; i < times; i++) last = await (async () => {
  const nav = window.__tankora.Nav;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const until = async (ok) => { while (!ok()) await frame(); };
  const top = () => document.querySelector('.tk-route[data-route="/carDetail"]');
  const t0 = performance.now();
  void nav.toNamed('/carDetail', { arguments: { rows } });
  await until(() => (top()?.querySelectorAll('[data-testid="placeholder-rows"] li').length ?? 0) === rows);
  await frame();
  const rendered = performance.now() - t0;
  await until(() => !/-enter/.test(top()?.className ?? ''));
  const settled = performance.now() - t0;
  const t1 = performance.now();
  nav.back();
  await until(() => top() === null);
  return { rendered, settled, popped: performance.now() - t1 };
  })();
  return last;
})(${ROWS}, ${times})`;

/** `times` cycles in one go; answers the figures of the last. */
async function cycle(page: Page, times = 1): Promise<{ rendered: number; settled: number; popped: number }> {
  return page.evaluate(cycleScript(times));
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(1)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

export async function navigationBench(): Promise<void> {
  const { app } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 791 } });
    await page.goto(address + '/');
    await page.waitForFunction('window.__tankora !== undefined');
    await page.evaluate('void window.__tankora.Nav.offAllNamed("/carList")');
    await page.waitForSelector('.tk-route[data-route="/carList"]');
    // chunks loaded and the code compiled: what grows after this is what the cycles leave behind
    await cycle(page, 30);

    const runs = [];
    for (let i = 0; i < SAMPLES; i++) runs.push(await cycle(page));
    console.log(
      `navigation, ${ROWS}-row page (median of ${SAMPLES}): push → rows painted ${ms(median(runs.map((r) => r.rendered)))}, ` +
        `push → transition done ${ms(median(runs.map((r) => r.settled)))}, pop → page unmounted ${ms(median(runs.map((r) => r.popped)))}`,
    );

    const before = await heapUsed(page);
    await cycle(page, CYCLES);
    const after = await heapUsed(page);
    const mounted = await page.locator('.tk-route').count();
    console.log(
      `navigation heap: ${kib(before)} before, ${kib(after)} after ${CYCLES} push/pop cycles ` +
        `(${after >= before ? '+' : ''}${kib(after - before)}, compiled code included); pages mounted afterwards: ${mounted}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
