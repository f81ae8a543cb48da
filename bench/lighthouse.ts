import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { benchPorts, chromiumPath, runStep, type Step } from './harness';

/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone, slow 4G, CPU slowed
 * down) of the app's first start and of the bare page of the same stack, each served
 * compressed by the stand-in, in the same run. Each page is audited RUNS times in a fresh
 * profile; the median score is printed with the figures of that audit.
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

async function medianAudit(step: Step, staticDir: string, port: number, chromePort: number, what: string): Promise<PageSpeed> {
  const { address } = await step.server({ staticDir, control: false, port });
  const runs: PageSpeed[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await step.wait(`Lighthouse's audit ${i + 1} of ${what}`, audit(address + '/', chromePort), 120_000));
  runs.sort((a, b) => a.score - b.score || a.lcpMs - b.lcpMs);
  return runs[Math.floor(runs.length / 2)];
}

const line = (name: string, p: PageSpeed) =>
  `${name}: score ${p.score}, FCP ${(p.fcpMs / 1000).toFixed(2)} s, LCP ${(p.lcpMs / 1000).toFixed(2)} s, TBT ${p.tbtMs.toFixed(0)} ms`;

/** Audits the app built in `appDir` and the bare page built in `bareDir`. */
export function lighthouseBench(appDir: string, bareDir: string): Promise<void> {
  return runStep(`Lighthouse, mobile (median of ${RUNS})`, 9 * 60_000, async (step) => {
    const chrome = await step.wait('Chromium for Lighthouse', chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS }));
    step.onClose(() => chrome.kill());
    const app = await medianAudit(step, appDir, benchPorts.standIn, chrome.port, "the app's first start");
    const bare = await medianAudit(step, bareDir, benchPorts.secondPage, chrome.port, 'the bare page');
    step.line(line("app's first start", app));
    step.line(line('bare page', bare));
    step.figure('Lighthouse: score of the app\'s first start', app.score, '', { min: 95 });
    step.figure('Lighthouse: bare page LCP', bare.lcpMs, 'ms');
    step.figure("Lighthouse: LCP of the app's first start", app.lcpMs, 'ms', { max: 1.1 * bare.lcpMs, text: `≤ 1.10 × bare page (${(1.1 * bare.lcpMs).toFixed(0)} ms)` });
  });
}
