import type { Page } from '@playwright/test';
import { API_PREFIX } from '../server/core/stand_in';
import { alone, phonePage, runStep } from './harness';

/**
 * Push and pop of a real page with a long list, the vehicle market's "/carList" answered with 200
 * vehicles, over the tab frame; and the heap after 100 push/pop cycles against the heap before them
 * (pages and controllers must not pile up). Drives the stand-in build in dist/ (built by run.ts).
 */

const ROWS = 200;
const SAMPLES = 15;
const CYCLES = 100;
const WARM_UP = 10;

type Page0 = { data: { data: Array<Record<string, unknown>> } };

/**
 * `times` pushes of the list page and its pops, timed in the page; answers the figures of the last,
 * or what it was waiting for when a cycle passed 20 s. Page-side source text: the bench runner's
 * transform would add helpers the page does not have.
 */
const cycleScript = (times: number) => `(async (rows, times) => {
  const nav = window.__tankora.Nav;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  let limit = 0;
  const until = async (what, ok) => { while (!ok()) { if (performance.now() > limit) throw new Error(what); await frame(); } };
  const top = () => document.querySelector('.tk-route[data-route="/carList"]');
  let last;
  try {
    for (let i = 0; i < times; i++) {
      limit = performance.now() + 20000;
      const t0 = performance.now();
      void nav.toNamed('/carList');
      await until('the ' + rows + ' vehicles of "/carList"', () => (top()?.querySelectorAll('[data-testid="car-list-used"] .tk-car-list__cell').length ?? 0) >= rows);
      await frame();
      const rendered = performance.now() - t0;
      await until('the end of the push transition', () => !/-enter/.test(top()?.className ?? ''));
      const settled = performance.now() - t0;
      const t1 = performance.now();
      nav.back();
      await until('"/carList" unmounted after back', () => top() === null);
      last = { rendered, settled, popped: performance.now() - t1 };
    }
  } catch (e) {
    return { waited: e.message };
  }
  return last;
})(${ROWS}, ${times})`;

type Cycle = { rendered: number; settled: number; popped: number } | { waited: string };

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => n / 1024;

export function navigationBench(): Promise<void> {
  return runStep(`navigation, "/carList" of ${ROWS} vehicles`, 5 * 60_000, async (step) => {
    const { app, standIn, address } = await step.server();
    // the stand-in's own vehicles, over and over, as one page of 200
    const seeded = ((await app.inject({ method: 'GET', url: `${API_PREFIX}/veh/vehicle/list?from=&size=100` })).json() as Page0).data.data;
    const data = Array.from({ length: ROWS }, (_, i) => ({ ...seeded[i % seeded.length], id: `bench-v${i}` }));
    standIn.forced.add({ method: 'GET', path: '/veh/vehicle/list', body: { code: 200, msg: 'ok', data: { data, hasMore: false, next: '' } }, times: 100_000 });
    const browser = await step.browser(['--disable-gpu']);
    const page = await phonePage(browser);
    await page.goto(address + '/');
    await step.wait('the tab frame', page.waitForFunction('window.__tankora?.Nav.current?.name === "/nav"', undefined, { timeout: 30_000 }));
    const cycle = async (times: number, what: string): Promise<{ rendered: number; settled: number; popped: number }> => {
      const r = (await step.wait(what, page.evaluate(cycleScript(times)) as Promise<Cycle>, 30_000 + times * 5_000)) as Cycle;
      if ('waited' in r) throw new Error(`waited 20 s for ${r.waited}`);
      return r;
    };
    // chunks loaded and the code compiled: what grows after this is what the cycles leave behind
    await cycle(WARM_UP, `${WARM_UP} warm-up cycles`);

    const runs = [];
    for (let i = 0; i < SAMPLES; i++) runs.push(await cycle(1, `sample cycle ${i + 1}`));
    const rendered = median(runs.map((r) => r.rendered));
    const settled = median(runs.map((r) => r.settled));
    const popped = median(runs.map((r) => r.popped));
    step.line(`${ROWS}-row page (median of ${SAMPLES}): push → rows painted ${rendered.toFixed(1)} ms, push → transition done ${settled.toFixed(1)} ms, pop → page unmounted ${popped.toFixed(1)} ms`);
    step.figure(`navigation: push → ${ROWS} rows painted`, rendered, 'ms');
    step.figure('navigation: pop → page unmounted', popped, 'ms');

    const before = await heapUsed(page);
    await cycle(CYCLES, `${CYCLES} push/pop cycles`);
    const after = await heapUsed(page);
    const mounted = await page.locator('.tk-route').count();
    step.line(`heap: ${kib(before).toFixed(0)} KiB before, ${kib(after).toFixed(0)} KiB after ${CYCLES} push/pop cycles (${after >= before ? '+' : ''}${kib(after - before).toFixed(0)} KiB, compiled code included); pages mounted afterwards: ${mounted}`);
    step.figure(`navigation: heap growth over ${CYCLES} cycles`, kib(after - before), 'KiB');
  });
}

await alone(import.meta.url, navigationBench);
