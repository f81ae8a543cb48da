import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { forceEveryReply, forceReply, recordToasts, resetStandIn, shot, signInBeforeStart, trackAppRequests, unforceReplies, visibleSpinners, watchFailures } from './helpers';

interface NavHandle {
  readonly routeNames: string[];
  readonly stack: readonly { name: string }[];
  toNamed(name: string, opts?: { arguments?: unknown; preventDuplicates?: boolean }): Promise<unknown>;
  back(): void;
  systemBack(): boolean;
}
type Win = { __tankora: { Nav: NavHandle } };

/** Where every journey starts: the tab frame, with nothing above it. */
const BASE = '/nav';

/** Consent given; `quiet` also keeps the advert pop-overs away for today. */
async function prepare(page: Page, opts: { quiet: boolean }): Promise<void> {
  const items: Record<string, string> = { 'tankora.privacyAgreement': 'true' };
  if (opts.quiet) items['tankora.operateClose'] = String(Date.now());
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

/** The pop-over pictures live on an outside host: a packaged picture stands in for them. */
async function serveOutside(context: BrowserContext): Promise<void> {
  const picture = readFileSync('public/assets/images/preview/tanker1.jpg');
  await context.route('https://picsum.photos/**', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }));
}

/** Uncaught errors of the page: an app that drops its tree throws one. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect(page.getByTestId(`page-${BASE}`)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => stack(page)).toEqual([BASE]);
}

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
}

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as Win).__tankora.Nav.toNamed(n as string, { arguments: a, preventDuplicates: false }), [name, args] as const);
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
}

/**
 * Whether the app is alive: its frame is there and the page on top has drawn something (a page,
 * or the error with "重试"); else what is wrong.
 */
function health(page: Page): Promise<string> {
  return page.evaluate(() => {
    if (!document.querySelector('[data-testid="app"]')) return 'the app is gone';
    const top = [...document.querySelectorAll<HTMLElement>('.tk-route:not(.tk-route-gone)')].at(-1);
    if (!top) return 'no route is shown';
    const drawn = [...top.querySelectorAll<HTMLElement>('*')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    return drawn ? 'alive' : `${top.dataset.route ?? '?'} is blank`;
  });
}

/**
 * The health of the app once it has had a moment to draw: a page whose chunk is still arriving on a
 * busy machine is blank for a while, a dead one stays so.
 */
async function settledHealth(page: Page): Promise<string> {
  const until = Date.now() + 5000;
  for (;;) {
    const now = await health(page);
    if (now === 'alive' || Date.now() > until) return now;
    await page.waitForTimeout(100);
  }
}

/** The page on top. */
function topRoute(page: Page) {
  return page.locator('.tk-route:not(.tk-route-gone)').last();
}

/** Opens `name` with no argument over the tab frame, checks the app, goes back and checks it again. */
async function openAndBack(page: Page, name: string): Promise<void> {
  await push(page, name);
  await expect(topRoute(page)).not.toHaveClass(/-enter/);
  // a page that closes itself at once (an advert without an id) has done so by now
  await page.waitForTimeout(300);
  await expect.poll(() => health(page), { message: `after opening ${name}` }).toBe('alive');
  if ((await stack(page)).length > 1) await back(page);
  await expect.poll(() => stack(page), { message: `back from ${name}` }).toEqual([BASE]);
  await expect(topRoute(page)).not.toHaveClass(/-leave/);
  await expect.poll(() => health(page), { message: `back from ${name}` }).toBe('alive');
}

function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).__tankora.Nav.routeNames);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Tests each signed-out sweep is split into, so that workers share its routes. */
const SIGNED_OUT_GROUPS = 2;

/** Every `groups`-th route of the table, from the `group`-th on. */
function groupOf(names: readonly string[], group: number, groups: number): string[] {
  return names.filter((_, i) => i % groups === group);
}

test.describe('every route of the table, opened with no argument', () => {
  test.describe.configure({ timeout: 300_000 });

  for (let group = 0; group < SIGNED_OUT_GROUPS; group++) {
    const part = `routes ${group + 1} of ${SIGNED_OUT_GROUPS}`;

    test(`online: each leaves the app alive and answering back (${part})`, async ({ page }) => {
      const errors = watchErrors(page);
      await prepare(page, { quiet: true });
      await start(page);
      const names = await routeNames(page);
      expect(names.length).toBeGreaterThan(70);
      for (const name of groupOf(names, group, SIGNED_OUT_GROUPS)) await test.step(name, () => openAndBack(page, name));
      expect(errors).toEqual([]);
    });

    test(`offline before any page was loaded: each shows itself or its error, and answers back (${part})`, async ({ page, context }) => {
      const errors = watchErrors(page);
      await prepare(page, { quiet: true });
      await start(page);
      await context.setOffline(true);
      for (const name of groupOf(await routeNames(page), group, SIGNED_OUT_GROUPS)) await test.step(name, () => openAndBack(page, name));
      // a page of a chunk of its own shows the error with "重试"
      await push(page, '/carList');
      await expect(topRoute(page)).not.toHaveClass(/-enter/);
      await expect(topRoute(page).getByTestId('route-error')).toBeVisible();
      await expect(topRoute(page).getByText('重试')).toBeVisible();
      if (group === 0) await shot(page, 'routes-offline-error');
      expect(errors).toEqual([]);
    });
  }
});

/** How late every reply comes in the sweep that goes back while pages load. */
const LATE_MS = 8000;

interface SignedInSweep {
  title: string;
  /** the reply forced for every path of the application once the tab frame has loaded */
  forced: Record<string, unknown>;
  /** back is pressed while the page's replies are still under way, and the page beneath is checked */
  backWhileLoading?: boolean;
  /** tests the routes are split into, so that workers share them */
  groups: number;
  /** pages (each in a browser context of its own) a test runs side by side, for sweeps that mostly wait */
  lanes: number;
}

const SIGNED_IN_SWEEPS: SignedInSweep[] = [
  { title: 'every reply answered 500', forced: { status: 500, code: 500, msg: '服务器开小差了' }, groups: 4, lanes: 1 },
  { title: 'every reply of code 200 with its data of the wrong JSON types', forced: { wrongTypes: true }, groups: 4, lanes: 1 },
  { title: `every reply ${LATE_MS / 1000} s late, back pressed while the page loads`, forced: { delayMs: LATE_MS }, backWhileLoading: true, groups: 4, lanes: 3 },
];

/** One page of a sweep, with what it watches. */
interface Lane {
  page: Page;
  failures: { take(): string[] };
  toasts: Awaited<ReturnType<typeof recordToasts>>;
  replies: ReturnType<typeof trackAppRequests>;
}

async function openLane(context: BrowserContext, request: APIRequestContext): Promise<Lane> {
  const page = await context.newPage();
  const failures = await watchFailures(page);
  const toasts = await recordToasts(page);
  const replies = trackAppRequests(page);
  await signInBeforeStart(page, request);
  await start(page);
  return { page, failures, toasts, replies };
}

const firstLine = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n').find((l) => l.trim() !== '')?.trim() ?? '?';

/** The spinners still drawn once the replies are in (a page may take a moment to draw what came). */
async function spinnersLeft(page: Page): Promise<string[]> {
  const until = Date.now() + 1500;
  for (;;) {
    const left = await visibleSpinners(page);
    if (left.length === 0 || Date.now() > until) return left;
    await page.waitForTimeout(100);
  }
}

/** Closes what stands above the tab frame, as the sweep of every route does. */
async function closeAboveFrame(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await stack(page)).length > 1; i++) {
    await back(page);
    await expect(topRoute(page)).not.toHaveClass(/-leave/);
  }
}

/**
 * Opens `name` with no argument over the tab frame and checks it once its replies are in, then
 * goes back; with `backWhileLoading` it goes back at once (the device's back; the route's own close
 * where a layer or the page keeps that back) and checks the tab frame once the replies are in.
 * Answers what is wrong, each as one line.
 */
async function visit(lane: Lane, name: string, sweep: SignedInSweep): Promise<string[]> {
  const { page, replies } = lane;
  const problems: string[] = [];
  const wait = sweep.backWhileLoading ? LATE_MS + 6000 : 10_000;
  lane.failures.take();
  await push(page, name);
  await expect(topRoute(page)).not.toHaveClass(/-enter/, { timeout: 10_000 });
  if (sweep.backWhileLoading) {
    await page.evaluate(() => (window as unknown as Win).__tankora.Nav.systemBack());
    await page.waitForTimeout(100);
    if ((await stack(page)).length > 1) await closeAboveFrame(page);
    await lane.toasts.mark();
  }
  // a closed page that still asks for something after a pause has its late reply counted here too
  const waiting = await replies.settled({ timeoutMs: wait, quietMs: sweep.backWhileLoading ? 600 : 300 });
  if (waiting.length > 0) problems.push(`replies still under way after ${wait / 1000} s: ${[...new Set(waiting)].join(', ')}`);
  const checkScreen = async (where: string) => {
    const alive = await settledHealth(page);
    if (alive !== 'alive') problems.push(`${where}${alive}`);
    else if (waiting.length === 0) {
      const left = await spinnersLeft(page);
      if (left.length > 0) problems.push(`${where}spinner left once the replies are in: ${left.join(', ')}`);
    }
  };
  if (!sweep.backWhileLoading) {
    await checkScreen('');
    await closeAboveFrame(page);
  }
  const names = await stack(page);
  if (names.join() !== BASE) problems.push(`back does not lead to the tab frame: ${names.join(' > ')}`);
  else if (sweep.backWhileLoading) {
    await checkScreen('after back on the tab frame: ');
    const late = await lane.toasts.since();
    if (late.length > 0) problems.push(`a toast over the tab frame after back: ${late.join(', ')}`);
  } else {
    const alive = await settledHealth(page);
    if (alive !== 'alive') problems.push(`after back on the tab frame: ${alive}`);
  }
  return [...problems, ...lane.failures.take()];
}

/**
 * Runs `names` on one lane; a route that leaves the app unusable is followed by a fresh start, with
 * the replies as they really are for that while (a signed-in start needs the user's record).
 */
async function sweepLane(lane: Lane, names: readonly string[], sweep: SignedInSweep, request: APIRequestContext, found: string[]): Promise<void> {
  for (const name of names) {
    let problems: string[];
    try {
      problems = await visit(lane, name, sweep);
    } catch (e) {
      problems = [firstLine(e), ...lane.failures.take()];
    }
    if (problems.length === 0) continue;
    found.push(`${name}: ${[...new Set(problems)].join(' | ')}`);
    if ((await stack(lane.page).catch(() => [])).join() === BASE && (await health(lane.page).catch(() => '')) === 'alive') continue;
    try {
      await unforceReplies(request, '*');
      await lane.page.goto('/');
      lane.replies.clear();
      await start(lane.page);
      await lane.replies.settled();
      lane.failures.take();
      await forceEveryReply(request, sweep.forced);
    } catch (e) {
      found.push(`(the app did not start again after ${name}: ${firstLine(e)}; the lane's other routes went unchecked)`);
      return;
    }
  }
}

for (const sweep of SIGNED_IN_SWEEPS) {
  test.describe(`every route of the table signed in, ${sweep.title}`, () => {
    for (let group = 0; group < sweep.groups; group++) {
      const checks = sweep.backWhileLoading
        ? 'the tab frame alive, no uncaught error or unhandled rejection, no spinner left and no toast of the closed page once the replies are in'
        : 'no blank app, no uncaught error or unhandled rejection, no spinner left once the replies are in';
      test(`routes ${group + 1} of ${sweep.groups}: ${checks}`, async ({ browser, request }) => {
        test.setTimeout(60_000);
        const contexts = await Promise.all(Array.from({ length: sweep.lanes }, () => browser.newContext()));
        try {
          await sweepGroup(contexts, request, sweep, group);
        } finally {
          await Promise.all(contexts.map((c) => c.close()));
        }
      });
    }
  });
}

async function sweepGroup(contexts: BrowserContext[], request: APIRequestContext, sweep: SignedInSweep, group: number): Promise<void> {
  const lanes = await Promise.all(contexts.map((c) => openLane(c, request)));
  const all = await routeNames(lanes[0].page);
  expect(all.length).toBeGreaterThan(70);
  const mine = groupOf(all, group, sweep.groups);
  test.setTimeout(60_000 + Math.ceil(mine.length / sweep.lanes) * (sweep.backWhileLoading ? 3 * LATE_MS : 20_000));
  const found: string[] = [];
  // the tab frames' own loads come in whole; what follows answers as the sweep says
  await Promise.all(lanes.map((l) => l.replies.settled()));
  for (const l of lanes) found.push(...l.failures.take().map((f) => `${BASE} (signed in, before the sweep): ${f}`));
  await forceEveryReply(request, sweep.forced);
  await Promise.all(lanes.map((lane, i) => sweepLane(lane, groupOf(mine, i, sweep.lanes), sweep, request, found)));
  expect(found, `routes that failed (${found.length} of ${mine.length})`).toEqual([]);
}

test.describe('no blank app', () => {
  test.describe.configure({ timeout: 60_000 });

  const adverts: [string, string, (page: Page, request: APIRequestContext) => Promise<void>][] = [
    ['"/adPreview" with no argument', 'no-argument', (page) => push(page, '/adPreview')],
    [
      'an advert whose details fail within 0.3 s',
      'fails-fast',
      async (page, request) => {
        await forceReply(request, { path: '/pub/popover/details', status: 500, code: 500, msg: '服务器开小差了', delayMs: 100 });
        await push(page, '/adPreview', { extra: { targetId: 'pop1' } });
      },
    ],
    [
      'a pop-over that points at a deleted advert',
      'deleted',
      async (page, request) => {
        await forceReply(request, { path: '/pub/popover/details', code: 404, msg: '广告不存在' });
        await page.locator('[data-testid="orb-dialog"]:not([data-phase="leaving"])').getByTestId('operate-picture').click();
      },
    ],
  ];

  for (const [label, file, open] of adverts) {
    test(`${label}: the advert closes, the frame stays`, async ({ page, request, context }) => {
      const errors = watchErrors(page);
      await serveOutside(context);
      await prepare(page, { quiet: file !== 'deleted' });
      await start(page);
      await open(page, request);
      await expect.poll(() => stack(page)).toEqual([BASE]);
      await page.waitForTimeout(500);
      expect(await health(page)).toBe('alive');
      await expect(page.getByTestId(`page-${BASE}`)).toBeVisible();
      await shot(page, `routes-advert-${file}`);
      // the frame still answers
      await push(page, '/carList');
      await expect(page.getByTestId('car-list-page')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('back while a page is still arriving over a slow network, then the page opens in full', async ({ page, context }) => {
    const errors = watchErrors(page);
    await prepare(page, { quiet: true });
    await start(page);
    // from now on every file takes its time
    await context.route('**/assets/**', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    for (const name of ['/richText', '/login', '/adPreview']) {
      await test.step(name, async () => {
        await push(page, name);
        await page.waitForTimeout(200);
        await page.evaluate(() => (window as unknown as Win).__tankora.Nav.systemBack());
        await expect.poll(() => stack(page)).toEqual([BASE]);
        // the late page arrives after its route has gone
        await page.waitForTimeout(2500);
        expect(await health(page)).toBe('alive');
        await expect(page.getByTestId(`page-${BASE}`)).toBeVisible();
      });
    }
    await push(page, '/login');
    await expect(page.getByTestId('page-/login')).toBeVisible();
    await shot(page, 'routes-slow-login');
    expect(errors).toEqual([]);
  });

  test('a page not visited yet, opened offline, shows the error and loads when the network returns or on "重试"', async ({ page, context }) => {
    const errors = watchErrors(page);
    await prepare(page, { quiet: true });
    await start(page);
    await context.setOffline(true);

    await push(page, '/richText');
    const failed = topRoute(page).getByTestId('route-error');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('网络连接错误..')).toBeVisible();
    await shot(page, 'routes-offline-rich-text');
    await context.setOffline(false);
    await expect(page.getByTestId('rich-text-page')).toBeVisible();
    await expect(failed).toBeHidden();
    await shot(page, 'routes-online-rich-text');
    await back(page);

    // the sign-in page's files refused (the device stays online, so only "重试" brings them)
    await context.route('**/assets/**', (route) => route.abort());
    await push(page, '/login');
    await expect(topRoute(page).getByTestId('route-error')).toBeVisible();
    await topRoute(page).getByText('重试').click();
    await expect(topRoute(page).getByTestId('route-error')).toBeVisible();
    await context.unrouteAll();
    await topRoute(page).getByText('重试').click();
    await expect(page.getByTestId('page-/login')).toBeVisible();
    await shot(page, 'routes-retry-login');
    expect(errors).toEqual([]);
  });
});
