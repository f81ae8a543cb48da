import type { Browser } from '@playwright/test';
import { alone, benchPorts, runStep, type Step } from './harness';

/**
 * The app's start beside the bare page of the same stack, in one run, each sample a fresh browser
 * context (nothing cached) on a CPU slowed down four times, both served compressed by the stand-in:
 * - opening → the tab frame painted with its visible tab's page drawn, with the splash page's fixed
 *   wait taken off, against opening → the bare page's first paint (budget ≤ 1.3 ×);
 * - the scripts fetched until then, as the browser received them (compressed), against the bare
 *   page's first screen (budget ≤ 200 KiB and ≤ 1.5 ×).
 * Drives the stand-in build in dist/ and the bare page in bench/bare/dist (both built by run.ts).
 */

const SAMPLES = 7;
const CPU_SLOWDOWN = 4;
/** The splash page's wait before it hands over to the tab frame. */
const SPLASH_WAIT_MS = 3000;

/** The tab frame with the page of its visible tab (not that tab's loading state). */
const APP_SHOWN = '[data-testid="page-/nav"] .tk-nav__tab--current [data-testid^="tab-page-"]';
/** The bare page's first screen. */
const BARE_SHOWN = '#root > *';

/**
 * Runs in the page before its scripts: notes the moment the first screen has been painted (the
 * frame after the one that first contains it) and tells it on the console, so that nothing polls
 * the page while it starts. Page-side source text, so the bench runner's transform adds nothing
 * the page lacks.
 */
const probe = (selector: string) => `(() => {
  localStorage.setItem('tankora.privacyAgreement', 'true');
  localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  const seen = () => document.querySelector(${JSON.stringify(selector)});
  const done = () => requestAnimationFrame(() => requestAnimationFrame(() => {
    window.__shownAt = performance.now();
    console.debug('bench: shown at ' + window.__shownAt);
  }));
  new MutationObserver((_, obs) => { if (seen()) { obs.disconnect(); done(); } }).observe(document, { childList: true, subtree: true });
})()`;

/** The scripts whose fetch began before the first screen was painted: their count and compressed bytes. */
const scriptsScript = `(() => {
  const until = window.__shownAt;
  const js = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < until);
  return { count: js.length, bytes: js.reduce((n, e) => n + e.encodedBodySize, 0) };
})()`;

interface Sample {
  shownAt: number;
  count: number;
  bytes: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => n / 1024;

async function sample(step: Step, browser: Browser, address: string, selector: string, what: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probe(selector));
    const shown = new Promise<number>((resolve) => {
      page.on('console', (m) => {
        const at = /^bench: shown at ([\d.]+)$/.exec(m.text());
        if (at) resolve(Number(at[1]));
      });
    });
    await page.goto(address + '/');
    const shownAt = await step.wait(`${what} painted`, shown, 30_000);
    return { shownAt, ...((await page.evaluate(scriptsScript)) as { count: number; bytes: number }) };
  } finally {
    await context.close();
  }
}

const medianOf = (runs: Sample[]): Sample => ({
  shownAt: median(runs.map((r) => r.shownAt)),
  count: median(runs.map((r) => r.count)),
  bytes: median(runs.map((r) => r.bytes)),
});

export function startupBench(): Promise<void> {
  return runStep('start-up beside the bare page', 6 * 60_000, async (step) => {
    const browser = await step.browser(['--disable-gpu']);
    const app = await step.server();
    const bareServer = await step.server({ staticDir: 'bench/bare/dist', control: false, port: benchPorts.secondPage });
    // the two pages by turns, so that a busy spell of the machine falls on both alike
    const bareRuns: Sample[] = [];
    const appRuns: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      bareRuns.push(await sample(step, browser, bareServer.address, BARE_SHOWN, `the bare page (sample ${i + 1})`));
      appRuns.push(await sample(step, browser, app.address, APP_SHOWN, `the tab frame with its visible tab (sample ${i + 1})`));
    }
    const bare = medianOf(bareRuns);
    const mine = medianOf(appRuns);
    const startup = mine.shownAt - SPLASH_WAIT_MS;
    step.line(
      `${CPU_SLOWDOWN}× CPU slowdown (median of ${SAMPLES}): opening → tab frame painted ${startup.toFixed(0)} ms without the ${SPLASH_WAIT_MS} ms splash wait ` +
        `(${mine.shownAt.toFixed(0)} ms in all); bare page first paint ${bare.shownAt.toFixed(0)} ms`,
    );
    step.line(
      `scripts fetched until the tab frame is usable: ${mine.count} files, ${kib(mine.bytes).toFixed(1)} KiB compressed; ` +
        `bare page's first screen: ${bare.count} file(s), ${kib(bare.bytes).toFixed(1)} KiB`,
    );
    step.figure('bare page: opening → first paint, 4× CPU', bare.shownAt, 'ms');
    step.figure('opening → tab frame painted, 4× CPU, no splash wait', startup, 'ms', {
      max: 1.3 * bare.shownAt,
      text: `≤ 1.3 × bare page (${(1.3 * bare.shownAt).toFixed(0)} ms)`,
    });
    step.figure("bare page: scripts of its first screen", kib(bare.bytes), 'KiB');
    const limit = Math.min(200, 1.5 * kib(bare.bytes));
    step.figure('scripts fetched until the tab frame is usable', kib(mine.bytes), 'KiB', {
      max: limit,
      text: `≤ 200 KiB, ≤ 1.5 × bare page (${limit.toFixed(1)} KiB)`,
    });
  });
}
await alone(import.meta.url, startupBench);
