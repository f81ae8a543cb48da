import { mkdirSync } from 'node:fs';
import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';

/** Each journey starts from the seeded world and an empty key-value store. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

export async function forceReply(request: APIRequestContext, forced: Record<string, unknown> | Record<string, unknown>[]): Promise<void> {
  await request.post('/__control/force', { data: forced });
}

export async function requestLog(request: APIRequestContext, path: string): Promise<Array<Record<string, unknown>>> {
  return (await request.get(`/__control/log?path=${encodeURIComponent(path)}`)).json();
}

/** Screenshots land in e2e/screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A screenshot once the page has come to rest: no animation still running. */
export async function shotAtRest(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await shot(page, name);
}

/**
 * Signs a seeded user ("u1" unless told) in before the app starts: consent given, pop-overs
 * closed for today and the stand-in's tokens stored, once per tab (a reload keeps what the app
 * wrote since).
 */
export async function signInBeforeStart(page: Page, request: APIRequestContext, userId = 'u1'): Promise<void> {
  const t = (await (await request.post('/__control/signIn', { data: { userId } })).json()) as { token: string; refreshToken: string; expiresAt: number };
  const items: Record<string, string> = {
    'tankora.privacyAgreement': 'true',
    'tankora.operateClose': JSON.stringify(Date.now()),
    'tankora.token': JSON.stringify(t.token),
    'tankora.refreshToken': JSON.stringify(t.refreshToken),
    'tankora.expiresIn': JSON.stringify(t.expiresAt),
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

/**
 * Until the app takes taps again: after a page or a layer has come in or gone, the app's tap window
 * holds every tap off for a moment (a shield lies over the screen). A locator's tap waits by itself.
 */
export async function tapsTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toBeHidden({ timeout: 15_000 });
}

/** Until the actions that keep the tap window after their work (toggles, list actions) take a tap again, as a user's next tap does. */
export async function actionsTaken(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveClass(/tk-action-window/, { timeout: 15_000 });
}

/** Until a payment button takes a tap: its page or sheet has been at rest long enough. */
export async function paymentsTaken(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveClass(/tk-pay-waiting/, { timeout: 15_000 });
}

/** A finger on the touch screen: down at `from`, through `steps` moves to `to`, up unless `hold`. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, opts: { steps?: number; hold?: boolean } = {}) {
  await tapsTaken(page);
  const cdp = await page.context().newCDPSession(page);
  const steps = opts.steps ?? 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  const release = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!opts.hold) await release();
  return release;
}

/** A screenshot once every finite animation has ended (spinners and other endless ones may run on). */
export async function shotWhenSettled(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await shot(page, name);
}

/** Keeps the "tel:" addresses the app opens in `window.__dialled` instead of following them. */
export async function keepDialled(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
}

/** The route of that name once it stands on top with its slide-in ended. */
export async function shown(page: Page, name: string): Promise<Locator> {
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).toBeVisible({ timeout: 15_000 });
  await expect(route).not.toHaveClass(/-enter/, { timeout: 15_000 });
  await tapsTaken(page);
  return route;
}

/**
 * The stand-in's vehicles all stop for ten minutes of every seventy; so that a journey run then sees the
 * vehicle drive on too, each position reply moves it a little further north-east.
 */
export async function keepDriving(page: Page): Promise<() => number> {
  let replies = 0;
  await page.route('**/car/allCarGps**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data?: Array<Record<string, unknown>> };
    replies += 1;
    for (const x of json.data ?? []) {
      for (const k of ['lat', 'lng', 'glat', 'glng', 'blat', 'blng']) {
        const v = Number(x[k]);
        if (typeof x[k] === 'string' && Number.isFinite(v)) x[k] = (v + replies * 0.002).toFixed(6);
      }
    }
    await route.fulfill({ response, json });
  });
  return () => replies;
}

/** A forced reply for every path of the application (see `forceReply`), kept until the next reset. */
export async function forceEveryReply(request: APIRequestContext, forced: Record<string, unknown>): Promise<void> {
  await forceReply(request, { ...forced, path: '*', times: 'always' });
}

/** Takes away the forced replies of `path` ("*": those of every path), or all of them; the stand-in's data stays. */
export async function unforceReplies(request: APIRequestContext, path?: string): Promise<void> {
  await request.post('/__control/unforce', { data: path === undefined ? {} : { path } });
}

/**
 * What goes wrong on a page from now on, each as its first line: uncaught errors, unhandled
 * rejections (seen by a listener the page gets before its own scripts) and pages that threw while
 * drawing (their route shows the error in their place). `take` answers those since the last take.
 */
export async function watchFailures(page: Page): Promise<{ take(): string[] }> {
  let seen: string[] = [];
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
      const r: unknown = e.reason;
      console.error(`[unhandled rejection] ${r instanceof Error ? `${r.name}: ${r.message}` : String(r)}`);
    });
  });
  const firstLine = (text: string) => text.split('\n')[0];
  page.on('pageerror', (e) => seen.push(`uncaught ${firstLine(`${e.name}: ${e.message}`)}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (text.startsWith('[unhandled rejection] ')) seen.push(firstLine(text.slice(1).replace('] ', ': ')));
    else if (/^页面 \S+ 出错/.test(text)) seen.push(`the page threw while drawing: ${firstLine(text)}`);
  });
  return {
    take: () => {
      // an unhandled rejection also comes as an uncaught error: named once
      const rejected = new Set(seen.filter((f) => f.startsWith('unhandled rejection: ')).map((f) => f.slice('unhandled rejection: '.length)));
      const out = seen.filter((f) => !(f.startsWith('uncaught ') && rejected.has(f.slice('uncaught '.length))));
      seen = [];
      return out;
    },
  };
}

/**
 * The requests to the application server a page has under way. `settled` waits until none has
 * been under way for `quietMs` (a reply often sends the next request), at most `timeoutMs`, and
 * answers the paths still waiting then (none when all replies are in).
 */
export function trackAppRequests(page: Page): { settled(opts?: { quietMs?: number; timeoutMs?: number }): Promise<string[]>; clear(): void } {
  const pending = new Set<Request>();
  let changed = Date.now();
  const isApp = (r: Request) => new URL(r.url()).pathname.startsWith('/app/');
  const end = (r: Request) => {
    if (pending.delete(r)) changed = Date.now();
  };
  page.on('request', (r) => {
    if (!isApp(r)) return;
    pending.add(r);
    changed = Date.now();
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async settled({ quietMs = 300, timeoutMs = 10_000 } = {}) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (pending.size === 0 && Date.now() - changed >= quietMs) return [];
        await page.waitForTimeout(50);
      }
      return [...pending].map((r) => new URL(r.url()).pathname);
    },
    clear() {
      pending.clear();
      changed = Date.now();
    },
  };
}

/**
 * The loading indicators on screen (spinners, the loading layer, a list refreshing from a pull), each
 * named by the route it stands in. A page beneath an open dialog waits for the user's answer (a
 * location prompt, say): its spinners are not counted.
 */
export function visibleSpinners(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="orb-spinner"], [data-testid="orb-loading"], .orb-list[data-header="refreshing"] .orb-list-header')]
      .filter((el) => el.closest('[data-testid="orb-dialog"]') !== null || document.querySelector('[data-testid="orb-dialog"]:not([data-phase="leaving"])') === null)
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((el) => {
        const what = el.dataset.testid ?? 'orb-list refreshing';
        const route = el.closest<HTMLElement>('.tk-route')?.dataset.route;
        return route ? `${what} on ${route}` : `${what} over the pages`;
      }),
  );
}

/**
 * Keeps the text of every toast the page shows, from before its first script on, so that a journey
 * never misses a short toast however slowly it looks: `mark` starts a new count, `since` answers the
 * toasts shown after the last mark.
 */
export async function recordToasts(page: Page): Promise<{ mark(): Promise<void>; since(): Promise<string[]> }> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __tkToasts: string[] }).__tkToasts = shown;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const toasts = n.matches('[data-testid="orb-toast"]') ? [n] : [...n.querySelectorAll('[data-testid="orb-toast"]')];
          for (const t of toasts) shown.push(t.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const list = () => page.evaluate(() => (window as unknown as { __tkToasts?: string[] }).__tkToasts ?? []);
  let from = 0;
  return {
    async mark() {
      from = (await list()).length;
    },
    async since() {
      return (await list()).slice(from);
    },
  };
}

/** Two taps of a finger on the middle of `target`, the second where the first was; `between` runs between them (none: at once). */
export async function doubleTap(target: Locator, between?: () => Promise<unknown>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the double tap is not on screen');
  const page = target.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // the first tap is a deliberate one: it comes once the app takes taps
  await tapsTaken(page);
  await page.touchscreen.tap(x, y);
  await between?.();
  await page.touchscreen.tap(x, y);
}

/**
 * A finger's double tap on the middle of `target`: two touches on one spot, the second `gapMs`
 * after the first has lifted, as a finger gives them (150 to 450 ms apart, or 40 ms for a quick one).
 * The first tap comes once the app takes taps.
 */
export async function doubleTapAt(target: Locator, gapMs: number): Promise<void> {
  const page = target.page();
  await expect(target).toBeVisible();
  await tapsTaken(page);
  // a payment button takes its first tap once its page has been at rest a while longer
  await paymentsTaken(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the double tap is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // the gap of the gesture itself, from the first press to the second (the time the first tap's
  // events take to go through counts in it): what the journey then waits for are states
  const first = Date.now();
  await tap();
  await new Promise((r) => setTimeout(r, Math.max(0, first + gapMs - Date.now())));
  await tap();
  await cdp.detach();
}

/** A finger held on the middle of `target` for `holdMs` (a long press: 800 ms unless told), then lifted where it was. */
export async function touchLongPress(target: Locator, holdMs = 800): Promise<void> {
  const page = target.page();
  await expect(target).toBeVisible();
  await tapsTaken(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the long press is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A picture of one colour, as a file to choose: 320 × 240 unless told, with a white square of 200 in its middle where `mark` says. */
export async function png(page: Page, name: string, colour: string, { width = 320, height = 240, mark = false } = {}) {
  const base64 = await page.evaluate(
    ([c, w, h, m]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, w, h);
      if (m) {
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect((w - 200) / 2, (h - 200) / 2, 200, 200);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [colour, width, height, mark] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Every toast shown from now on, in order, each once. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __toastSeen: WeakSet<Element> };
    w.__toasts = [];
    w.__toastSeen = new WeakSet();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="orb-toast"]')) {
        if (w.__toastSeen.has(el) || !el.textContent) continue;
        w.__toastSeen.add(el);
        w.__toasts.push(el.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Taps one slide of a banner that turns by itself. The finger goes down once the slide is in
 * view; a finger on the banner holds its turns, so the slide stays put until the finger lifts.
 * Where the banner turned between the look and the press, the finger lifts off and tries again.
 */
export async function tapSlide(page: Page, slide: Locator): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await expect(slide).toBeInViewport({ ratio: 0.9, timeout: 15_000 });
    const box = (await slide.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const held = (await slide.boundingBox())!;
    if (Math.abs(held.x - box.x) < 2) {
      await page.mouse.up();
      return;
    }
    // the press landed mid-turn: let go where it is and wait for the slide to come round again
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await page.mouse.up();
  }
  throw new Error('the slide never stayed in view for a tap');
}
