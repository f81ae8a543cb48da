import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { issueTokens } from '../server/core/auth';
import { seedMall } from '../server/data/mall';
import { MAIN_USER_ID } from '../server/data/user';

/**
 * The mall's lists on a CPU slowed down four times: the 商城 tab's grid of 200 cards scrolled from
 * top to bottom, the order list of 500 orders scrolled likewise, and the time from the reply of the
 * order list's 50th page to its cards on screen. Drives the stand-in build in dist/ (built by
 * run.ts). Figures are printed only.
 */

const GRID_CARDS = 200;
const ORDERS = 500;
const CPU_SLOWDOWN = 4;

/** Scrolls `selector` a fixed step every frame to its end and answers the frame intervals. Page-side source text. */
const scrollScript = (selector: string) => `(async () => {
  const list = document.querySelector(${JSON.stringify(selector)});
  const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
  const gaps = [];
  let last = await frame();
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += 40;
    const t = await frame();
    gaps.push(t - last);
    last = t;
  }
  return gaps;
})()`;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];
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
    // the grid: one category's worth of 200 cards
    const skus = seedMall().skus;
    const products = Array.from({ length: GRID_CARDS }, (_, i) => {
      const k = skus[i % skus.length]!;
      return { cover: k.cover, goodsId: `g${i}`, price: k.price, skuId: `${k.id}-${i}`, soldNum: k.soldNum, stock: k.stock, stockWarn: 10, title: k.title };
    });
    standIn.forced.add({ method: 'GET', path: '/mall/store/home', body: { code: 200, msg: 'ok', data: { categories: [], currentCategory: null, products } }, times: 1 });
    const grid = await newPage(browser, base);
    await grid.goto(address + '/');
    await grid.getByRole('button', { name: '商城' }).click({ timeout: 30_000 });
    await grid.getByTestId('shop-card').nth(GRID_CARDS - 1).waitFor({ state: 'attached', timeout: 30_000 });
    await slowed(grid);
    const gridGaps = (await grid.evaluate(scrollScript('[data-testid="tab-page-ShopListPage"] .tk-shop-grid-scroll'))) as number[];
    console.log(`mall grid of ${GRID_CARDS} cards, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${gridGaps.length} frames: frame interval ${figures(gridGaps)}`);
    await grid.context().close();

    // the order list: 49 pages at once, then the 50th by load-more
    const t = issueTokens(standIn, MAIN_USER_ID);
    const signed = { ...base, 'tankora.token': JSON.stringify(t.token), 'tankora.refreshToken': JSON.stringify(t.refreshToken), 'tankora.expiresIn': JSON.stringify(t.expiresAt) };
    const order = (i: number) => ({ id: `mo${i}`, type: 1, state: 1 + (i % 5), title: products[i % products.length]!.title, images: [products[i % products.length]!.cover], num: 1 + (i % 3), totalPrice: 19.9 * (1 + (i % 3)) + 8, expressPrice: 8, createdAt: '2026-12-20T02:00:00Z' });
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
