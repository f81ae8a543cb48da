import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { shot, signInBeforeStart, trackAppRequests, visibleSpinners } from './helpers';

interface NavHandle {
  readonly routeNames: string[];
  readonly stack: readonly { name: string }[];
  toNamed(name: string, opts?: { arguments?: unknown; preventDuplicates?: boolean }): Promise<unknown>;
  back(): void;
}
type Win = { __tankora: { Nav: NavHandle } };

/** Where the sweep starts and returns to: the tab frame. */
const BASE = '/nav';
/** The tab frame's bottom bar, in its order. */
const FRAME_TABS = ['车辆', '运输', '商城', '我的'];

/**
 * Text colours on backgrounds that the app draws exactly as it was asked to (a white label on the
 * dialog's grey cancel button, on a confirm button still counting down, and on the primary colour),
 * though they fall below 4.5:1. Every other contrast finding fails the sweep.
 */
const GIVEN_CONTRASTS: readonly { fg: string; bg: string }[] = [
  { fg: '#ffffff', bg: '#cdcdcd' },
  { fg: '#ffffff', bg: '#3090ff' },
];

/** The screen reader's concerns: what it cannot name or reach, at the two worst impacts. */
const IMPACTS = new Set(['serious', 'critical']);

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
}

function topRoute(page: Page) {
  return page.locator('.tk-route:not(.tk-route-gone)').last();
}

/** Whether a contrast finding is one of the colour pairs above. */
function givenContrast(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    return GIVEN_CONTRASTS.some((c) => data?.fgColor?.toLowerCase() === c.fg && data?.bgColor?.toLowerCase() === c.bg);
  });
}

/** The colours a contrast finding measured. */
function colours(node: { any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}, ${data?.contrastRatio ?? '?'}:1`;
}

/**
 * Waits until what is on screen stands still: the route on top has come in, its replies are in,
 * no spinner turns, no toast is up (it goes by itself and would be there on one look and not on
 * the next), no dialog is coming or going and every animation that ends has ended.
 */
async function settle(page: Page, replies: ReturnType<typeof trackAppRequests>): Promise<void> {
  await expect(topRoute(page)).not.toHaveClass(/-enter|-leave/, { timeout: 10_000 });
  expect(await replies.settled(), 'replies still under way').toEqual([]);
  await expect.poll(() => visibleSpinners(page), { message: 'spinners left once the replies are in', timeout: 10_000 }).toEqual([]);
  await expect(page.getByTestId('orb-toast')).toHaveCount(0, { timeout: 10_000 });
  // a dialog half faded in would be measured in colours it never stands in
  await expect(page.locator('[data-testid="orb-dialog"]:is([data-phase="entering"], [data-phase="leaving"])')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => animationsEnded(page), { message: 'animations still running', timeout: 10_000 }).toBe(true);
}

/**
 * Whether every animation that ends has ended, looked at two frames on (a sheet or layer that
 * was just put in starts its transition on the next frame).
 */
function animationsEnded(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))));
      }),
  );
}

/** The serious and critical findings on the screen as it is now, each as one line. */
async function findings(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const lines: string[] = [];
  for (const v of result.violations) {
    if (!IMPACTS.has(v.impact ?? '')) continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && givenContrast(node)) continue;
      lines.push(`${where}: ${v.id} at ${node.target.join(' ')} (${node.html.slice(0, 120)})${v.id === 'color-contrast' ? ` ${colours(node)}` : ''}`);
    }
  }
  return lines;
}

/** A route to open, with its argument, and the named button then tapped on it. */
interface Opening {
  name: string;
  args?: unknown;
  tap?: string;
}

/**
 * Pages that show little without an argument, opened as a card of seeded data opens them as well,
 * so that their controls (like, share, more, the pictures) are looked at too.
 */
const WITH_ARGUMENTS: readonly Opening[] = [
  { name: '/carDetail', args: { id: 'veh002' } },
  { name: '/transDetail?id=s1001' },
  { name: '/forumDetail', args: { id: '1802100000000000001' } },
  // the kit's sheets: the share sheet and the sheet behind "更多"
  { name: '/forumDetail', args: { id: '1802100000000000001' }, tap: '更多' },
  { name: '/newsDetail', args: { id: '1802000000000000001' } },
  { name: '/newsDetail', args: { id: '1802000000000000001' }, tap: '分享' },
  { name: '/jobDetail', args: { id: 'j2002' } },
  { name: '/companyDetail', args: { id: 'co1' } },
  { name: '/shopDetail', args: { skuId: 'sku1-1' } },
  { name: '/userCenter', args: { id: '1790213485602816001' } },
];

/** Tests each theme's sweep is split into, so that workers share the routes. */
const GROUPS = 3;

for (const theme of ['light', 'dark'] as const) {
  test.describe(`every route of the table signed in, ${theme} theme`, () => {
    for (let group = 0; group < GROUPS; group++) {
      test(`routes ${group + 1} of ${GROUPS}: no serious or critical accessibility finding`, async ({ browser, request }) => {
        test.setTimeout(300_000);
        const context = await browser.newContext({ colorScheme: theme });
        try {
          const page = await context.newPage();
          const replies = trackAppRequests(page);
          await signInBeforeStart(page, request);
          await page.goto('/');
          await page.waitForFunction(() => '__tankora' in window);
          await expect(page.getByTestId(`page-${BASE}`)).toBeVisible({ timeout: 15_000 });
          await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
          await settle(page, replies);
          const found: string[] = [];

          // the first group also looks at each tab of the frame
          if (group === 0) {
            for (const label of FRAME_TABS) {
              await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label }).click();
              await expect(page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
              await settle(page, replies);
              found.push(...(await findings(page, `${BASE} (${label})`)));
            }
            await shot(page, `accessibility-frame-${theme}`);
          }

          const names = await page.evaluate(() => (window as unknown as Win).__tankora.Nav.routeNames);
          expect(names.length).toBeGreaterThan(70);
          const openings: Opening[] = [...names.filter((name) => name !== BASE).map((name) => ({ name })), ...WITH_ARGUMENTS];
          const mine = openings.filter((_, i) => i % GROUPS === group);
          for (const { name, args, tap } of mine) {
            const where = [name, args === undefined ? '' : JSON.stringify(args), tap === undefined ? '' : `then "${tap}"`].filter(Boolean).join(' ');
            await test.step(where, async () => {
              await page.evaluate(([n, a]) => void (window as unknown as Win).__tankora.Nav.toNamed(n as string, { arguments: a, preventDuplicates: false }), [name, args] as const);
              await settle(page, replies);
              if (tap !== undefined) {
                const layers = page.locator('[data-testid="orb-dialog"], [data-testid="sheet-layer"]');
                const before = await layers.count();
                await topRoute(page).getByRole('button', { name: tap, exact: true }).click();
                await expect(layers).toHaveCount(before + 1);
                await settle(page, replies);
              }
              found.push(...(await findings(page, where)));
              // back to the frame (a page may have opened another above itself, or closed itself)
              for (let i = 0; i < 3 && (await stack(page)).length > 1; i++) {
                await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
                await expect(topRoute(page)).not.toHaveClass(/-leave/);
              }
              expect(await stack(page)).toEqual([BASE]);
            });
          }
          expect(found, `findings on ${mine.length} pages`).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  });
}
