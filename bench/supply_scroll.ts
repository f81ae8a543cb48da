import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { seedSupplies } from '../server/data/supply';

/**
 * Scrolling the transport tab's supply list with 500 cards on a CPU slowed down four times: the
 * frame times while the list scrolls from top to bottom. Drives the stand-in build in dist/ (built
 * by run.ts); the stand-in answers the first page with 500 supplies. Figures are printed only.
 */

const CARDS = 500;
const CPU_SLOWDOWN = 4;

/** Scrolls the list a fixed step every frame to its end and answers the frame intervals. Page-side source text. */
const scrollScript = `(async () => {
  const list = document.querySelector('[data-testid="tab-page-TransportationPage"] .orb-list');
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

export async function supplyScrollBench(): Promise<void> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  try {
    const one = seedSupplies().supplies;
    const data = Array.from({ length: CARDS }, (_, i) => ({ ...one[i % one.length], id: `b${i}`, onShelf: 1, phone: null, user: null }));
    standIn.forced.add({ method: 'GET', path: '/supply/list', body: { code: 200, msg: 'ok', data: { data, hasMore: false, next: '' } }, times: 1 });
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      // no advert pop-over today
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    });
    await page.goto(address + '/');
    await page.getByRole('button', { name: '运输' }).click({ timeout: 30_000 });
    await page.getByTestId('trans-card').nth(CARDS - 1).waitFor({ state: 'attached', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const gaps = (await page.evaluate(scrollScript)) as number[];
    console.log(
      `supply list of ${CARDS} cards, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${gaps.length} frames: ` +
        `frame interval median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
