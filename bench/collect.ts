import type { Page } from '@playwright/test';
import { issueTokens } from '../server/core/auth';
import { seedJobs } from '../server/data/job';
import { seedSupplies } from '../server/data/supply';
import { MAIN_USER_ID } from '../server/data/user';
import { seedVehicles } from '../server/data/vehicle';
import { alone, LIST_FRAME_P95, runStep } from './harness';

/**
 * "我的收藏" with three kept-alive tabs of 300 rows each, on a CPU slowed down four times: the
 * frame intervals while a tab switch slides and while each tab's list scrolls to its end; then
 * the heap before and after 20 openings and closings of "/collect". Drives the stand-in build in
 * dist/ (built by run.ts); the stand-in answers each collection with 300 items.
 */

const ROWS = 300;
const CPU_SLOWDOWN = 4;
const CYCLES = 20;
/** Two frames of a 60 Hz screen. */
const TWO_FRAMES = 33.4;
const TABS = [
  ['trans', '货源信息'],
  ['car', '车辆信息'],
  ['job', '招聘信息'],
] as const;

/** The frame intervals while a tab's label is tapped and its page slides in. Page-side source text. */
const switchScript = (label: string, key: string) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
  const page = document.querySelector('.tk-route[data-route="/collect"]');
  const tab = page.querySelector('[data-testid="collect-tab-${key}"]');
  const labels = [...page.querySelectorAll('.orb-tabbar-label')];
  const gaps = [];
  let last = await frame();
  labels.find((l) => l.textContent === '${label}').click();
  const t0 = last;
  while (Math.abs(tab.getBoundingClientRect().x) > 0.5 && last - t0 < 3000) {
    const t = await frame();
    gaps.push(t - last);
    last = t;
  }
  for (let i = 0; i < 3; i++) { const t = await frame(); gaps.push(t - last); last = t; }
  return gaps;
})()`;

/** Scrolls a tab's list a fixed step every frame to its end and answers the frame intervals. Page-side source text. */
const scrollScript = (key: string) => `(async () => {
  const list = document.querySelector('.tk-route[data-route="/collect"] [data-testid="collect-tab-${key}"] .orb-list');
  const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
  const gaps = [];
  let last = await frame();
  const end = last + 60000;
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1 && last < end) {
    list.scrollTop += 40;
    const t = await frame();
    gaps.push(t - last);
    last = t;
  }
  return gaps;
})()`;

/** Opens "/collect", waits for the supply tab's rows, closes it and waits until it is gone, `times` times. Page-side source text. */
const cycleScript = (times: number) => `(async () => {
  const nav = window.__tankora.Nav;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  let limit = 0;
  const until = async (ok) => { while (!ok()) { if (performance.now() > limit) throw new Error('waited 20 s in cycle ' + i); await frame(); } };
  const top = () => document.querySelector('.tk-route[data-route="/collect"]');
  let i = 0;
  for (; i < ${times}; i++) {
    limit = performance.now() + 20000;
    void nav.toNamed('/collect');
    await until(() => (top()?.querySelectorAll('[data-testid="trans-card"]').length ?? 0) > 0);
    await until(() => !/-enter/.test(top()?.className ?? ''));
    nav.back();
    await until(() => top() === null);
  }
})()`;

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];
const frames = (gaps: number[]) => `median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

export function collectBench(): Promise<void> {
  return runStep(`collections, three tabs of ${ROWS}`, 4 * 60_000, async (step) => {
    const { standIn, address } = await step.server();
    const browser = await step.browser();
    const many = <T extends object>(seed: T[], prefix: string) =>
      Array.from({ length: ROWS }, (_, i) => ({ ...seed[i % seed.length], id: `${prefix}${i}`, onShelf: 1, phone: null, user: null }));
    const lists: Array<[string, object[]]> = [
      ['/supply/collectList', many(seedSupplies().supplies, 'b')],
      ['/veh/vehicle/collectList', many(seedVehicles().listings, 'v')],
      ['/job/collectList', many(seedJobs().jobs, 'j')],
    ];
    for (const [path, data] of lists) standIn.forced.add({ method: 'GET', path, body: { code: 200, msg: 'ok', data: { data, hasMore: false, next: '' } }, times: 1000 });
    const t = issueTokens(standIn, MAIN_USER_ID);
    // touch, as on the phone: no mouse pointer is left over the rows as they scroll
    const context = await browser.newContext({ viewport: { width: 360, height: 791 }, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript((tokens) => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      // no advert pop-over today
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
      localStorage.setItem('tankora.token', JSON.stringify(tokens.token));
      localStorage.setItem('tankora.refreshToken', JSON.stringify(tokens.refreshToken));
      localStorage.setItem('tankora.expiresIn', JSON.stringify(tokens.expiresAt));
    }, t);
    await page.goto(address + '/');
    await step.wait('the signed-in app', page.waitForFunction('typeof window.__tankora?.globalLogic.state.userInfo.id === "string"', undefined, { timeout: 30_000 }));
    await page.evaluate('void window.__tankora.Nav.toNamed("/collect")');
    const collect = page.locator('.tk-route[data-route="/collect"]');
    // every tab built once, so all three are alive with their rows
    for (const [key, label] of [...TABS.slice(1), TABS[0]]) {
      await collect.locator('.orb-tabbar-label', { hasText: label }).tap();
      await step.wait(`the ${ROWS} rows of ${label}`, collect.getByTestId(`collect-tab-${key}`).locator('.tk-collect-tab__row').nth(ROWS - 1).waitFor({ state: 'attached', timeout: 30_000 }));
    }
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const [key, label] of [...TABS.slice(1), TABS[0]]) {
      const slide = (await step.wait(`the switch to ${label}`, page.evaluate(switchScript(label, key)) as Promise<number[]>, 30_000)) as number[];
      const scroll = (await step.wait(`${label} scrolled to its end`, page.evaluate(scrollScript(key)) as Promise<number[]>, 90_000)) as number[];
      step.line(
        `tab "${label}" of ${ROWS} rows, ${CPU_SLOWDOWN}× CPU slowdown: switch in ${slide.length} frames (${frames(slide)}); ` +
          `scrolled to its end in ${scroll.length} frames (${frames(scroll)})`,
      );
      // a switch slides within two 60 Hz frames a frame at the middle of its run
      step.figure(`collections, switch to ${label} at 4× CPU: median frame`, pct(slide, 50), 'ms', { max: TWO_FRAMES, text: '≤ 2 frames (33.4 ms)' });
      step.figure(`collections, tab ${label}, scroll at 4× CPU: p95 frame`, pct(scroll, 95), 'ms', LIST_FRAME_P95);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    await page.evaluate('window.__tankora.Nav.back()');
    await step.wait('"/collect" closed', collect.waitFor({ state: 'detached', timeout: 30_000 }));
    // chunks loaded and the code compiled: what grows after this is what the cycles leave behind
    await step.wait('3 warm-up cycles of "/collect"', page.evaluate(cycleScript(3)), 90_000);
    const before = await heapUsed(page);
    await step.wait(`${CYCLES} open/close cycles of "/collect"`, page.evaluate(cycleScript(CYCLES)), 120_000);
    const after = await heapUsed(page);
    step.line(
      `heap: ${kib(before)} before, ${kib(after)} after ${CYCLES} open/close cycles of "/collect" ` +
        `(${after >= before ? '+' : ''}${kib(after - before)}); pages mounted afterwards: ${await page.locator('.tk-route').count()}`,
    );
    step.figure(`collections: heap growth over ${CYCLES} cycles`, (after - before) / 1024, 'KiB');
    await context.close();
  });
}

await alone(import.meta.url, collectBench);
