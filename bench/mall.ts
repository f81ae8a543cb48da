import type { Browser, Page } from '@playwright/test';
import { issueTokens } from '../server/core/auth';
import { seedMall } from '../server/data/mall';
import { MAIN_USER_ID } from '../server/data/user';
import { alone, LIST_APPEND, LIST_FRAME_LONGEST, LIST_FRAME_P95, runStep } from './harness';
import { pct, scrollScript } from './scroll_frames';

/**
 * The mall's order list on a CPU slowed down four times: 490 orders scrolled from top to bottom, and
 * the time from the reply of its 50th page to its cards on screen (the grid is `mall_scroll.ts`'s).
 * Drives the stand-in build in dist/ (built by run.ts).
 */

const ORDERS = 500;
const CPU_SLOWDOWN = 4;

const figures = (gaps: number[]) => `median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`;

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function newPage(browser: Browser, init: Record<string, string>): Promise<Page> {
  // touch, as on the phone: no mouse pointer is left over the lists as they scroll
  const context = await browser.newContext({ viewport: { width: 360, height: 791 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    // every request of the run stays in the timeline, the order pages among them
    performance.setResourceTimingBufferSize(10_000);
  }, init);
  return page;
}

export function mallBench(): Promise<void> {
  return runStep(`mall order list of ${ORDERS} orders`, 3 * 60_000, async (step) => {
    const { standIn, address } = await step.server();
    const browser = await step.browser();
    const base = { 'tankora.privacyAgreement': 'true', 'tankora.operateClose': JSON.stringify(Date.now()) };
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
    await step.wait('the tab frame', list.waitForFunction(() => (window as unknown as Win).__tankora?.Nav.stack.map((r) => r.name).join() === '/nav', undefined, { timeout: 30_000 }));
    await step.wait('the 我的 tab', list.getByRole('button', { name: '我的' }).tap({ timeout: 30_000 }));
    await step.wait('订单管理 in the me tab', list.getByText('订单管理', { exact: true }).tap({ timeout: 30_000 }));
    await step.wait(`the ${ORDERS - 10} order cards`, list.getByTestId('order-card').nth(ORDERS - 11).waitFor({ state: 'attached', timeout: 30_000 }));
    await slowed(list);
    standIn.forced.add({ method: 'GET', path: '/mall/store/user/orders', body: { code: 200, msg: 'ok', data: { data: last, hasMore: false, next: '' } }, times: 1 });
    const listGaps = (await step.wait('the order list scrolled to its end', list.evaluate(scrollScript('[data-testid="shop-order-list-page"] .orb-list')) as Promise<number[]>, 90_000)) as number[];
    step.line(`${ORDERS - 10} orders, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${listGaps.length} frames: frame interval ${figures(listGaps)}`);
    step.figure(`mall order list, ${ORDERS - 10} orders, scroll at 4× CPU: p95 frame`, pct(listGaps, 95), 'ms', LIST_FRAME_P95);
    step.figure(`mall order list, ${ORDERS - 10} orders, scroll at 4× CPU: longest frame`, Math.max(...listGaps), 'ms', LIST_FRAME_LONGEST);
    // the footer asks for page 50; from its reply to its cards in the list (a scroll that ran out of
    // its time short of the end goes the rest of the way at once)
    const appendMs = (await step.wait('page 50 of the order list', list.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="shop-order-list-page"] .orb-list');
      el.scrollTop = el.scrollHeight;
      const started = performance.now();
      const check = () => {
        const cards = document.querySelectorAll('[data-testid="order-card"]').length;
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/mall/store/user/orders')).at(-1);
        if (cards >= ${ORDERS} && reply) return resolve(performance.now() - reply.responseEnd);
        if (performance.now() - started > 20000) return resolve(-1);
        requestAnimationFrame(check);
      };
      check();
    })`) as Promise<number>, 30_000)) as number;
    step.line(`page 50 appended ${appendMs < 0 ? 'not within 20 s' : `${appendMs.toFixed(1)} ms after its reply`} (${CPU_SLOWDOWN}× CPU slowdown; one frame is 16.7 ms)`);
    if (appendMs < 0) throw new Error('waited 20 s for page 50 of the order list');
    step.figure('mall order list: page 50 on screen after its reply, 4× CPU', appendMs, 'ms', LIST_APPEND);
  });
}

await alone(import.meta.url, mallBench);
