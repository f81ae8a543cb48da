import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';

/**
 * Scrolling a tab of "我的订单" with 200 orders on a CPU slowed down four times: the frame times
 * while the list scrolls from top to bottom. Drives the stand-in build in dist/ (built by run.ts);
 * the stand-in answers the first page with 200 orders. Figures are printed only.
 */

const ORDERS = 200;
const CPU_SLOWDOWN = 4;

/** Scrolls the list a fixed step every frame to its end and answers the frame intervals. Page-side source text. */
const scrollScript = `(async () => {
  const list = document.querySelector('[data-testid="order-list"] .orb-list');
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

/** Orders of every state and role, each with the rows its kind shows. */
function orders(): Record<string, unknown>[] {
  const states = [1, 2, 8, 9, -1];
  return Array.from({ length: ORDERS }, (_, i) => ({
    id: `bo${i}`,
    orderNo: `YS2024${String(100000 + i)}`,
    cargoName: ['液氨', '甲醇', '柴油', '液碱'][i % 4],
    fromAddr: '320500',
    targetAddr: '370800',
    fromDate: '2024-06-01',
    expectCost: i % 3 === 0 ? '-1' : '235.5',
    orderStatus: states[i % states.length],
    orderOwner: [1, 0, -1][i % 3],
    vehPlateNum: i % 2 === 0 ? '鲁B·H3658' : '',
    grabUser: [{ carId: 'c1', plateNum: '鲁A·V5302' }, { carId: 'c2' }],
    leadSealImageArr: [],
  }));
}

export async function orderScrollBench(): Promise<void> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  try {
    standIn.forced.add({ method: 'GET', path: '/tranOrder/order/orderList', body: { code: 200, msg: 'ok', data: { data: orders(), hasMore: false, next: '' } }, times: 1 });
    const t = (await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'u1' }) })).json()) as Record<string, unknown>;
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    await page.addInitScript((tokens) => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
      localStorage.setItem('tankora.token', JSON.stringify(tokens.token));
      localStorage.setItem('tankora.refreshToken', JSON.stringify(tokens.refreshToken));
      localStorage.setItem('tankora.expiresIn', JSON.stringify(tokens.expiresAt));
    }, t);
    await page.goto(address + '/');
    await page.getByRole('button', { name: '运输' }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as { __tankora?: { globalLogic: { state: { userInfo: { id: unknown } } } } }).__tankora?.globalLogic.state.userInfo.id === 'u1', undefined, { timeout: 30_000 });
    await page.evaluate(() => void (window as unknown as { __tankora: { Nav: { toNamed(n: string): Promise<unknown> } } }).__tankora.Nav.toNamed('/transOrder'));
    await page.getByTestId('order-card').nth(ORDERS - 1).waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const gaps = (await page.evaluate(scrollScript)) as number[];
    console.log(
      `order tab of ${ORDERS} orders, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${gaps.length} frames: ` +
        `frame interval median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
