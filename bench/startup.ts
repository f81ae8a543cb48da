import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';

/**
 * Time from opening the app to the first paint of the tab frame, with the splash page's fixed
 * wait taken off, on a CPU slowed down four times. Drives the stand-in build in dist/ (built by
 * run.ts); every sample is a fresh browser context (nothing cached). Figures are printed only.
 */

const SAMPLES = 5;
const CPU_SLOWDOWN = 4;
/** The splash page's wait before it hands over to the tab frame. */
const SPLASH_WAIT_MS = 3000;

/**
 * Runs in the page before its scripts: notes the moment the tab frame has been painted (the
 * frame after the one that first contains it). Page-side source text, so the bench runner's
 * transform adds nothing the page lacks.
 */
const probe = `(() => {
  localStorage.setItem('tankora.privacyAgreement', 'true');
  const seen = () => document.querySelector('[data-testid="page-/nav"]');
  const done = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__tabFramePaintedAt = performance.now(); }));
  new MutationObserver((_, obs) => { if (seen()) { obs.disconnect(); done(); } }).observe(document, { childList: true, subtree: true });
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function startupBench(): Promise<void> {
  const { app } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(probe);
      await page.goto(address + '/');
      await page.waitForFunction('window.__tabFramePaintedAt !== undefined', undefined, { timeout: 30_000 });
      samples.push((await page.evaluate('window.__tabFramePaintedAt')) as number);
      await context.close();
    }
    const startup = median(samples) - SPLASH_WAIT_MS;
    console.log(
      `start-up, ${CPU_SLOWDOWN}× CPU slowdown (median of ${SAMPLES}): opening → tab frame painted ${startup.toFixed(0)} ms ` +
        `without the ${SPLASH_WAIT_MS} ms splash wait (${median(samples).toFixed(0)} ms in all)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
