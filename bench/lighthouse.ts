import { execSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildServer } from '../server/app';

/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone, slow 4G, CPU slowed
 * down) of the app's first start and of the bare page of the same stack, each served
 * compressed by the stand-in, in the same run. Each page is audited RUNS times in a fresh
 * profile; the median score is printed with the figures of that audit. Printed only.
 */

const RUNS = 3;

/** Chromium's flags here: no network but the page's own, no sandbox only where it cannot run (as root). */
const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export interface PageSpeed {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

function chromePath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
}

async function audit(url: string, port: number): Promise<PageSpeed> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse did not measure ${id} for ${url}`);
    return v;
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
  };
}

async function medianAudit(staticDir: string, chromePort: number): Promise<PageSpeed> {
  const { app } = await buildServer({ staticDir });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const runs: PageSpeed[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(address + '/', chromePort));
    runs.sort((a, b) => a.score - b.score || a.lcpMs - b.lcpMs);
    return runs[Math.floor(runs.length / 2)];
  } finally {
    await app.close();
  }
}

const line = (name: string, p: PageSpeed) =>
  `${name}: score ${p.score}, FCP ${(p.fcpMs / 1000).toFixed(2)} s, LCP ${(p.lcpMs / 1000).toFixed(2)} s, TBT ${p.tbtMs.toFixed(0)} ms`;

/** Audits the app built in `appDir` and the bare page built in `bareDir`. */
export async function lighthouseBench(appDir: string, bareDir: string): Promise<void> {
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: CHROME_FLAGS });
  try {
    const app = await medianAudit(appDir, chrome.port);
    const bare = await medianAudit(bareDir, chrome.port);
    console.log(`Lighthouse, mobile (median of ${RUNS}):`);
    console.log('  ' + line("app's first start", app));
    console.log('  ' + line('bare page', bare));
    console.log(`  LCP app / bare page: ${(app.lcpMs / bare.lcpMs).toFixed(2)} (target ≤ 1.10; score target ≥ 95)`);
  } finally {
    chrome.kill();
  }
}
