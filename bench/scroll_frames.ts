import type { Page } from '@playwright/test';
import type { StandIn } from '../server/core/stand_in';
import { LIST_FRAME_LONGEST, LIST_FRAME_P95, phonePage, runStep } from './harness';

/**
 * Scrolling one long list of the stand-in build in dist/ (built by run.ts) on a CPU slowed down four
 * times: the frame intervals while the list scrolls a fixed step a frame from top to bottom.
 */

const CPU_SLOWDOWN = 4;

export interface ScrollCase {
  /** How the printed line and the table name the list. */
  readonly label: string;
  /** Forces the replies the list is read from; it may ask the stand-in itself first. */
  readonly prepare: (standIn: StandIn, ask: (url: string) => Promise<unknown>) => Promise<void>;
  /** Opens the list from the app's first page and waits until every card is there. */
  readonly open: (page: Page) => Promise<void>;
  /** What `open` waits for, for the line printed when it runs out of time. */
  readonly opening: string;
  /** The scrolling element. */
  readonly scroller: string;
  /** Whether the longest frame is a figure of its own (with its budget). */
  readonly longest?: boolean;
  /** The user signed in before the app starts; none: signed out. */
  readonly signInAs?: string;
}

interface Tokens {
  token: unknown;
  refreshToken: unknown;
  expiresAt: unknown;
}

/** Scrolls the element a fixed step every frame to its end (at most 60 s) and answers the frame intervals. Page-side source text. */
export const scrollScript = (selector: string) => `(async () => {
  const list = document.querySelector(${JSON.stringify(selector)});
  const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
  const gaps = [];
  let last = await frame();
  const end = last + 60000;
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1 && last < end) {
    list.scrollTop += 40;
    const t = await frame();
    gaps.push(t - last);
    last = t;
  }
  return gaps;
})()`;

export const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))] ?? 0;

export function scrollFramesBench(c: ScrollCase): Promise<void> {
  return runStep(c.label, 3 * 60_000, async (step) => {
    const { app, standIn, address } = await step.server();
    await c.prepare(standIn, async (url) => (await app.inject({ method: 'GET', url })).json());
    const tokens = c.signInAs === undefined ? undefined : ((await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: c.signInAs }) })).json()) as Tokens);
    const browser = await step.browser();
    const page = await phonePage(browser, tokens);
    await page.goto(address + '/');
    await step.wait(c.opening, c.open(page), 60_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const gaps = (await step.wait(`the scroll of ${c.label} to its end`, page.evaluate(scrollScript(c.scroller)) as Promise<number[]>, 90_000)) as number[];
    step.line(
      `${c.label}, ${CPU_SLOWDOWN}× CPU slowdown, scrolled to its end in ${gaps.length} frames: ` +
        `frame interval median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms, ` +
        `frames longer than one 60 Hz frame: ${gaps.filter((g) => g > 20).length}, frames dropped: ${gaps.reduce((n, g) => n + Math.max(0, Math.round(g / (1000 / 60)) - 1), 0)}`,
    );
    step.figure(`${c.label}, scroll at 4× CPU: p95 frame`, pct(gaps, 95), 'ms', LIST_FRAME_P95);
    if (c.longest) step.figure(`${c.label}, scroll at 4× CPU: longest frame`, Math.max(...gaps), 'ms', LIST_FRAME_LONGEST);
  });
}
