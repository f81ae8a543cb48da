import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type LaunchOptions, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type StandInOptions } from '../server/app';
import type { StandIn } from '../server/core/stand_in';
import { VIDEO_PORT_OFFSET } from '../server/video/port';

/**
 * What every bench step shares: its servers on the bench's own ports, its browsers, its waits with
 * a time limit each, and the figures it hands to the closing table.
 *
 * Ports: a step's stand-in listens on BENCH_PORT (5900 unless set), a second page server on
 * BENCH_PORT + 1 and the stand-in's video server on BENCH_PORT + 3. Steps run one after the other
 * and close their servers, so every step uses the same few ports.
 */
export const BENCH_BASE_PORT = Number(process.env.BENCH_PORT ?? 5900);

export const benchPorts = {
  standIn: BENCH_BASE_PORT,
  secondPage: BENCH_BASE_PORT + 1,
  video: BENCH_BASE_PORT + VIDEO_PORT_OFFSET,
} as const;

/** Every long list's scroll at 4× CPU: the 95th percentile of its frame intervals, and its longest frame. */
export const LIST_FRAME_P95: Budget = { max: 20 };
export const LIST_FRAME_LONGEST: Budget = { max: 50 };
/** Appending a page to a long list at 4× CPU, at any depth: its longest frame, or its reply to its rows on screen. */
export const LIST_APPEND: Budget = { max: 50 };

/** A figure's budget: the most (or the least) it may be, and how the table names it. */
export interface Budget {
  max?: number;
  min?: number;
  /** Set: the budget holds for the figure's size either way (a growth of ±10 %). */
  either?: boolean;
  /** How the table writes the budget when it is not just the number ("≤ 1.5 × bare page (190.2 KiB)"). */
  text?: string;
}

export interface Figure {
  step: string;
  name: string;
  /** null: not measured (its step gave up first). */
  value: number | null;
  unit: string;
  budget?: Budget;
  /** Why it is missing, for a figure that could not be measured. */
  missing?: string;
}

/** Every figure of the run, in the order measured. */
export const figures: Figure[] = [];

/** A wait of a step that did not end within its own time. */
class WaitedInVain extends Error {
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`waited ${seconds(ms)} for ${what}`);
  }
}

class OverTimeLimit extends Error {}

/** "1.5 s", "30 s". */
function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(1))} s`;
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
}

export interface BenchServer {
  app: FastifyInstance;
  standIn: StandIn;
  address: string;
}

export class Step {
  /** What the step is waiting for now: printed when it runs out of time. */
  waiting = 'its start';
  private readonly closers: Array<() => Promise<unknown>> = [];
  private over = false;
  measured = 0;

  constructor(readonly name: string) {}

  /**
   * Waits for `what` at most `ms`; past that the step stops (the run prints what it waited for and
   * goes on to the next step).
   */
  async wait<T>(what: string, work: Promise<T> | (() => Promise<T>), ms = 60_000): Promise<T> {
    if (this.over) throw new OverTimeLimit();
    this.waiting = what;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const running = typeof work === 'function' ? work() : work;
    try {
      return await Promise.race([
        running,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new WaitedInVain(what, ms)), ms);
        }),
      ]);
    } finally {
      clearTimeout(timer);
      // a page-side wait that lost the race ends with the step's browser; nobody waits for it
      running.catch(() => undefined);
    }
  }

  /** The stand-in (serving `staticDir`, dist by default, with its control routes) on the bench's port. */
  async server(opts: StandInOptions & { port?: number } = {}): Promise<BenchServer> {
    const { port = benchPorts.standIn, ...rest } = opts;
    const { app, standIn } = await buildServer({ staticDir: 'dist', control: true, ...rest });
    this.closers.push(() => app.close());
    const address = await app.listen({ port, host: '127.0.0.1' });
    return { app, standIn, address };
  }

  /** Chromium (Debian's, or CHROMIUM_PATH), closed with the step. */
  async browser(args: string[] = [], opts: LaunchOptions = {}): Promise<Browser> {
    const browser = await chromium.launch({ executablePath: chromiumPath(), ...opts, args: ['--no-first-run', ...args] });
    this.closers.push(() => browser.close());
    return browser;
  }

  /** Anything else the step must release (a temporary folder, another server). */
  onClose(close: () => Promise<unknown> | void): void {
    this.closers.push(async () => close());
  }

  /** Tells the closing table of a figure this run could not measure, and why. */
  notMeasured(name: string, why: string): void {
    if (this.over) return;
    figures.push({ step: this.name, name, value: null, unit: '', missing: why });
  }

  /** Hands a figure to the closing table. */
  figure(name: string, value: number, unit: string, budget?: Budget): void {
    if (this.over) return;
    figures.push({ step: this.name, name, value, unit, budget });
    this.measured += 1;
  }

  /** A line of detail, printed as the step goes. */
  line(text: string): void {
    if (!this.over) console.log(`  ${text}`);
  }

  /** Ends the step: later figures and lines of its abandoned work are dropped; its servers and browsers close. */
  async close(): Promise<void> {
    this.over = true;
    for (const close of this.closers.reverse()) {
      await Promise.race([close().catch(() => undefined), new Promise((r) => setTimeout(r, 10_000))]);
    }
    this.closers.length = 0;
  }
}

/**
 * Runs one step within `limitMs`. A step that passes its limit, or one of its waits, or fails,
 * is reported with what it was waiting for, and the run goes on with the next step.
 */
export async function runStep(name: string, limitMs: number, body: (step: Step) => Promise<void>): Promise<void> {
  const step = new Step(name);
  const started = Date.now();
  console.log(`▶ ${name}`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = body(step);
  work.catch(() => undefined);
  try {
    await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new OverTimeLimit()), limitMs);
      }),
    ]);
  } catch (e) {
    const waited = step.waiting;
    let why: string;
    if (e instanceof OverTimeLimit) why = `over its time limit of ${seconds(limitMs)} while waiting for ${waited}`;
    else if (e instanceof WaitedInVain) why = e.message;
    else why = `failed while waiting for ${waited}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
    console.log(`  ⏱ ${name}: ${why}; going on`);
    figures.push({ step: name, name: `${name}: the rest`, value: null, unit: '', missing: why });
  } finally {
    clearTimeout(timer);
    await step.close();
  }
  console.log(`  (${seconds(Date.now() - started)})`);
}

/** A phone-sized page whose key-value store says: consent given, no advert today, and (given tokens) signed in. */
export async function phonePage(browser: Browser, tokens?: { token: unknown; refreshToken?: unknown; expiresAt?: unknown }, contextOptions: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
  // a phone's touch screen: a finger leaves no pointer over the page to be sent a move whenever the
  // page scrolls beneath it, which a mouse left where it clicked is
  const context = await browser.newContext({ viewport: { width: 360, height: 791 }, hasTouch: true, ...contextOptions });
  const page = await context.newPage();
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    // no advert pop-over today
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    if (!t) return;
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    if (t.refreshToken !== undefined) localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
    if (t.expiresAt !== undefined) localStorage.setItem('tankora.expiresIn', JSON.stringify(t.expiresAt));
  }, tokens ?? null);
  return page;
}

// ---- the closing table ----

/** Columns of East Asian characters take two places in a terminal. */
function width(s: string): number {
  let n = 0;
  for (const ch of s) n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1;
  return n;
}

const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)));
const padStart = (s: string, n: number) => ' '.repeat(Math.max(0, n - width(s))) + s;

function shown(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1;
  const n = value.toFixed(digits);
  return unit === '' ? n : unit === '%' || unit === '×' ? `${n} ${unit}` : `${n} ${unit}`;
}

/** The figure against its budget: > 1 is over. */
export function ratioOf(value: number, budget: Budget): number | undefined {
  const v = budget.either ? Math.abs(value) : value;
  if (budget.max !== undefined) return budget.max === 0 ? (v > 0 ? Infinity : 0) : v / budget.max;
  if (budget.min !== undefined) return v === 0 ? Infinity : budget.min / v;
  return undefined;
}

function budgetText(b: Budget, unit: string): string {
  if (b.text) return b.text;
  if (b.max !== undefined) return `${b.either ? '±' : '≤'} ${shown(b.max, unit)}`;
  if (b.min !== undefined) return `≥ ${shown(b.min, unit)}`;
  return '—';
}

/** The one table the run ends with: each figure, its budget, the ratio and "over" where it is over. */
export function printTable(all: readonly Figure[] = figures): number {
  const rows = all.map((f) => {
    if (f.value === null) return [f.name, 'not measured', '—', '—', f.missing ?? ''];
    const ratio = f.budget ? ratioOf(f.value, f.budget) : undefined;
    return [
      f.name,
      shown(f.value, f.unit),
      f.budget ? budgetText(f.budget, f.unit) : '—',
      ratio === undefined ? '—' : ratio === Infinity ? '∞' : ratio.toFixed(2),
      ratio !== undefined && ratio > 1 ? 'over' : '',
    ];
  });
  const head = ['figure', 'value', 'budget', 'ratio', ''];
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => (i === 4 && r[1] === 'not measured' ? 0 : width(r[i])))));
  const line = (r: string[]) => [pad(r[0], widths[0]), padStart(r[1], widths[1]), pad(r[2], widths[2]), padStart(r[3], widths[3]), r[4]].join('  ').trimEnd();
  console.log('');
  console.log(line(head));
  console.log(widths.map((n) => '─'.repeat(n)).join('  '));
  for (const r of rows) console.log(line(r));
  const over = all.filter((f) => f.value !== null && f.budget && (ratioOf(f.value, f.budget) ?? 0) > 1).length;
  const missing = all.filter((f) => f.value === null).length;
  console.log(`${all.length} figures: ${over} over budget, ${missing} not measured`);
  return over + missing;
}

/** Run as a script of its own (`npx tsx bench/<step>.ts`, after run.ts has built once): these steps, then the table. */
export async function alone(moduleUrl: string, ...steps: Array<() => Promise<void>>): Promise<void> {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  for (const s of steps) await s();
  printTable();
  process.exit(0);
}
