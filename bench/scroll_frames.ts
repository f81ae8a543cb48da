import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import type { StandIn } from '../server/core/stand_in';

/**
 * Scrolling one long list of the stand-in build in dist/ (built by run.ts) on a CPU slowed down four
 * times: the frame intervals while the list scrolls a fixed step a frame from top to bottom. Figures
 * are printed only.
 */

const CPU_SLOWDOWN = 4;

export interface ScrollCase {
  /** How the printed line names the list. */
  readonly label: string;
  /** Forces the replies the list is read from; it may ask the stand-in itself first. */
  readonly prepare: (standIn: StandIn, ask: (url: string) => Promise<unknown>) => Promise<void>;
  /** Opens the list from the app's first page and waits until every card is there. */
  readonly open: (page: Page) => Promise<void>;
  /** The scrolling element. */
  readonly scroller: string;
  /** The user signed in before the app starts; none: signed out. */
  readonly signInAs?: string;
}

interface Tokens {
  token: unknown;
  refreshToken: unknown;
  expiresAt: unknown;
}

/** Scrolls the element a fixed step every frame to its end and answers the frame intervals. Page-side source text. */
export const scrollScript = (selector: string) => `(async () => {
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

export const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

export async function scrollFramesBench(c: ScrollCase): Promise<void> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  try {
    await c.prepare(standIn, async (url) => (await app.inject({ method: 'GET', url })).json());
    const tokens = c.signInAs === undefined ? null : ((await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: c.signInAs }) })).json()) as Tokens);
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    await page.addInitScript((t) => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      // no advert pop-over today
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
      if (t === null) return;
      localStorage.setItem('tankora.token', JSON.stringify(t.token));
      localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
      localStorage.setItem('tankora.expiresIn', JSON.stringify(t.expiresAt));
    }, tokens);
    await page.goto(address + '/');
    await c.open(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const gaps = (await page.evaluate(scrollScript(c.scroller))) as number[];
    console.log(
      `${c.label}, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${gaps.length} frames: ` +
        `frame interval median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
