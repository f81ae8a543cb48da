import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { seedJobs } from '../server/data/job';

/**
 * The job board with 500 cards: frame times while it scrolls from top to bottom at 4× CPU
 * slowdown, and whether the board, the detail and the editor each arrive in a chunk of their own
 * (none on the first route). Drives the stand-in build in dist/ (built by run.ts). Figures only.
 */

const CARDS = 500;
const CPU_SLOWDOWN = 4;

/** Scrolls the board a fixed step every frame to its end and answers the frame intervals. Page-side source text. */
const scrollScript = `(async () => {
  const list = document.querySelector('[data-testid="jobs-view"] .orb-list');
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

/** The chunks of dist/ that carry a marker text, and whether index.html loads any of them. */
function chunksWith(dir: string, marker: string): { files: string[]; first: boolean } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = readdirSync(path.join(dir, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(path.join(dir, 'assets', f), 'utf8').includes(marker));
  return { files, first: files.some((f) => html.includes(f)) };
}

export async function jobsScrollBench(): Promise<void> {
  for (const [what, marker] of [
    ['job board', 'jobs-view__select'],
    ['job detail', 'tk-job-detail__footer'],
    ['job editor', 'tk-job-publish'],
  ] as const) {
    const c = chunksWith('dist', marker);
    console.log(`${what}: in ${c.files.length} chunk(s) ${c.files.join(', ') || '(none found)'}; on the first route: ${c.first}`);
  }

  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  try {
    const one = seedJobs().jobs;
    // listed and not expired, so every card is drawn without its veil; no phone, as a stranger sees them
    const data = Array.from({ length: CARDS }, (_, i) => {
      const { phone: _phone, ...job } = one[i % one.length];
      return { ...job, id: `bj${i}`, onShelf: 1, expectedDays: '0', expireTime: null, user: null };
    });
    standIn.forced.add({ method: 'GET', path: '/pub/app/settings', body: { code: 200, msg: 'ok', data: { showOffers: true } }, times: 1 });
    standIn.forced.add({ method: 'GET', path: '/job/list', body: { code: 200, msg: 'ok', data: { data, hasMore: false, next: '' } }, times: 1 });
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      // no advert pop-over today
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    });
    await page.goto(address + '/');
    await page.getByTestId('tab-page-HomePage').getByText('驾驶押运').first().click({ timeout: 30_000 });
    await page.locator('[data-testid="jobs-view"] [data-testid="job-card"]').nth(CARDS - 1).waitFor({ state: 'attached', timeout: 30_000 });
    // the page's slide-in has ended
    await page.waitForTimeout(600);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const gaps = (await page.evaluate(scrollScript)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const over = gaps.filter((t) => t > 16.7).length;
    console.log(
      `job board of ${CARDS} cards, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${gaps.length} frames: ` +
        `frame interval median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms, frames over 16.7 ms: ${over}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
