import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { issueTokens } from '../server/core/auth';
import { seedMall } from '../server/data/mall';
import { MAIN_USER_ID } from '../server/data/user';
import { pct, scrollScript } from './scroll_frames';

/**
 * The mall's order list on a CPU slowed down four times: 490 orders scrolled from top to bottom, and
 * the time from the reply of its 50th page to its cards on screen (the grid is `mall_scroll.ts`'s).
 * Drives the stand-in build in dist/ (built by run.ts). Figures are printed only.
 */

const ORDERS = 500;
const CPU_SLOWDOWN = 4;

const figures = (gaps: number[]) => `median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`;

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function newPage(browser: Browser, init: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
  const page = await context.newPage();
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    // every request of the run stays in the timeline, the order pages among them
    performance.setResourceTimingBufferSize(10_000);
  }, init);
  return page;
}

export async function mallBench(): Promise<void> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  const base = { 'tankora.privacyAgreement': 'true', 'tankora.operateClose': JSON.stringify(Date.now()) };
  try {
    // cards of the seeded goods, over and over
    const skus = seedMall().skus;
    const products = Array.from({ length: ORDERS }, (_, i) => skus[i % skus.length]!);
    // the order list: 49 pages at once, then the 50th by load-more
    const t = issueTokens(standIn, MAIN_USER_ID);
    const signed = { ...base, 'tankora.token': JSON.stringify(t.token), 'tankora.refreshToken': JSON.stringify(t.refreshToken), 'tankora.expiresIn': JSON.stringify(t.expiresAt) };
    const order = (i: number) => ({ id: `mo${i}`, type: 1, state: 1 + (i % 5), title: products[i]!.title, images: [products[i]!.cover], num: 1 + (i % 3), totalPrice: 19.9 * (1 + (i % 3)) + 8, expressPrice: 8, createdAt: '2026-12-20T02:00:00Z' });
    const first = Array.from({ length: ORDERS - 10 }, (_, i) => order(i));
    const last = Array.from({ length: 10 }, (_, i) => order(ORDERS - 10 + i));
    standIn.forced.add({ method: 'GET', path: '/mall/store/user/orders', body: { code: 200, msg: 'ok', data: { data: first, hasMore: true, next: 'p50' } }, times: 1 });
    const list = await newPage(browser, signed);
    await list.goto(address + '/');
    type Win = { __tankora?: { Nav: { stack: { name: string }[]; toNamed(n: string): Promise<unknown> } } };
    // the tab frame has loaded the signed-in user, so the guard lets the list open
    await list.waitForFunction(() => (window as unknown as Win).__tankora?.Nav.stack.map((r) => r.name).join() === '/nav', undefined, { timeout: 30_000 });
    await list.getByRole('button', { name: '我的' }).click({ timeout: 30_000 });
    await list.getByText('订单管理', { exact: true }).click({ timeout: 30_000 });
    await list.getByTestId('order-card').nth(ORDERS - 11).waitFor({ state: 'attached', timeout: 30_000 });
    await slowed(list);
    standIn.forced.add({ method: 'GET', path: '/mall/store/user/orders', body: { code: 200, msg: 'ok', data: { data: last, hasMore: false, next: '' } }, times: 1 });
    const listGaps = (await list.evaluate(scrollScript('[data-testid="shop-order-list-page"] .orb-list'))) as number[];
    console.log(`mall order list of ${ORDERS - 10} orders, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${listGaps.length} frames: frame interval ${figures(listGaps)}`);
    // the footer asks for page 50; from its reply to its cards in the list
    const appendMs = (await list.evaluate(`new Promise((resolve) => {
      const started = performance.now();
      const check = () => {
        const cards = document.querySelectorAll('[data-testid="order-card"]').length;
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/mall/store/user/orders')).at(-1);
        if (cards >= ${ORDERS} && reply) return resolve(performance.now() - reply.responseEnd);
        if (performance.now() - started > 20000) return resolve(-1);
        requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    console.log(`mall order list, page 50 appended ${appendMs < 0 ? 'not within 20 s' : `${appendMs.toFixed(1)} ms after its reply`} (${CPU_SLOWDOWN}× CPU slowdown; one frame is 16.7 ms)`);
    await list.context().close();
  } finally {
    await browser.close();
    await app.close();
  }
}
