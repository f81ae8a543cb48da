import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { forceReply, resetStandIn, shot, shown } from './helpers';

/**
 * Describes just the members of the app's global object that are used here; nothing checks it
 * against the app at run time.
 */
type Tankora = { Nav: { stack: Array<{ name: string; arguments: unknown }>; toNamed(n: string): Promise<unknown>; systemBack(): boolean } };

/**
 * The tests tie this list to log positions: index 0 is the update check and 1 to 8 are these
 * paths. Adding or removing a loader means changing `slice(1, 9)` and the comparison with 8 as
 * well.
 */
const LOADERS = ['/pub/region/tree', '/pub/region/cities', '/user/profile', '/veh/vehicle/categories', '/tran/waybill/categories', '/pub/job/types', '/pub/dict/trans_start', '/pub/supply/payTypes'];
/**
 * Requested only when a user is signed in.
 */
const EXTRAS = ['/dismiss/ids', '/sys/msg/new/num', '/user/msg/new/num'];
const INVITE = 'tnk_7Q2M9XKD';

/** The outside hosts: the campaign and download pages are a stub. */
async function serveOutside(context: BrowserContext): Promise<void> {
  // Set on the context rather than the page, so it also answers in the new tabs the app opens.
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>外部页面</title>' }));
}

/** The tab pages' own lists, which load as the tabs are built, beside the start-up. */
const TAB_LISTS = ['/veh/vehicle/list', '/supply/list', '/mall/store/categories', '/mall/store/home'];

/** The API paths of the start-up the stand-in received since the reset, in arrival order. */
async function paths(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__control/log')).json()) as Array<{ path: string }>;
  // The tab lists arrive at no fixed point. Left in, one that came second would push a loader out
  // of indexes 1 to 8.
  return log.map((e) => e.path).filter((p) => !TAB_LISTS.includes(p));
}

/**
 * Gives the route names from the bottom up, so the last one is the route on top.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.Nav.stack.map((r) => r.name));
}

/** Consent given earlier; optionally signed in as `userId` (the tokens as the key-value store keeps them). */
async function prepare(page: Page, request: APIRequestContext, opts: { userId?: string; operateClose?: number } = {}): Promise<void> {
  // Without a `userId` only this entry is set, and the app starts signed out with consent already
  // given.
  const items: Record<string, string> = { 'tankora.privacyAgreement': 'true' };
  if (opts.userId) {
    const t = (await (await request.post('/__control/signIn', { data: { userId: opts.userId } })).json()) as { token: string; refreshToken: string; expiresAt: number };
    items['tankora.token'] = JSON.stringify(t.token);
    items['tankora.refreshToken'] = JSON.stringify(t.refreshToken);
    items['tankora.expiresIn'] = JSON.stringify(t.expiresAt);
  }
  // Compared with `undefined` rather than tested for truth, so that a time of 0 would be stored
  // too.
  if (opts.operateClose !== undefined) items['tankora.operateClose'] = JSON.stringify(opts.operateClose);
  await page.addInitScript((entries) => {
    // Init scripts run again on a reload. The mark in `sessionStorage` outlives the reload, so the
    // entries are written only once and whatever the app has stored since, such as a new
    // `operateClose`, is kept.
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
}

const frame = (page: Page) => page.getByTestId('page-/nav');
/**
 * Leaving layers are excluded because the old pop-over may still be fading out when the next one
 * enters; matching both would break the single-element checks.
 */
const popover = (page: Page) => page.locator('[data-testid="orb-dialog"]:not([data-phase="leaving"])').getByTestId('operate-dialog');

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await serveOutside(context);
});

test('a signed-out start: update check, the eight loaders, the pop-overs; no extras', async ({ page, request }) => {
  await prepare(page, request);
  await page.goto('/');
  await expect(frame(page)).toBeVisible({ timeout: 10_000 });
  await expect(popover(page)).toBeVisible();
  // The pop-over request comes last, so the log is read only once it has arrived.
  await expect.poll(() => paths(request)).toContain('/pub/popovers');
  const asked = await paths(request);
  expect(asked[0]).toBe('/pub/ver/upgrade');
  // started in this order; parallel requests may arrive in another
  expect(new Set(asked.slice(1, 9))).toEqual(new Set(LOADERS));
  for (const p of EXTRAS) expect(asked).not.toContain(p);
  expect(asked.at(-1)).toBe('/pub/popovers');
  // the frame under the pop-over: four tabs, the first one current
  await expect(page.getByRole('button', { name: '车辆', exact: true })).toHaveAttribute('aria-current', 'page');
  await page.waitForTimeout(400);
  await shot(page, 'nav-popover');
});

test('a signed-in start adds the blocked ids and unread counts after the eight loaders', async ({ page, request }) => {
  // An `operateClose` of now counts as dismissed today. Other tests pass it as well, to keep the
  // pop-overs out of their way.
  await prepare(page, request, { userId: 'u1', operateClose: Date.now() });
  await page.goto('/');
  await expect(frame(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await paths(request)).filter((p) => EXTRAS.includes(p)).length).toBe(3);
  const asked = await paths(request);
  expect(asked[0]).toBe('/pub/ver/upgrade');
  expect(new Set(asked.slice(1, 9))).toEqual(new Set(LOADERS));
  // `indexOf` gives the first occurrence, so above 8 means that none of these came before the
  // update check and the eight loaders were through.
  for (const p of EXTRAS) expect(asked.indexOf(p)).toBeGreaterThan(8);
  // "今日不再弹出" earlier today: no pop-overs in this start
  expect(asked).not.toContain('/pub/popovers');
  await expect(popover(page)).toHaveCount(0);
  await shot(page, 'nav-frame');

  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('tab-page-CenterPage')).toBeVisible();
  // Passes both for a page kept in the document but hidden and for one that was removed.
  await expect(page.getByTestId('tab-page-HomePage')).toBeHidden();
  await shot(page, 'nav-center-tab');
});

test('pop-overs one after another; "今日不再弹出" keeps them away until tomorrow', async ({ page, request }) => {
  await prepare(page, request);
  await page.goto('/');
  await expect(popover(page)).toBeVisible({ timeout: 10_000 });
  await expect(popover(page).getByTestId('operate-picture')).toHaveAttribute('aria-label', '危货运输安全月');
  await popover(page).getByRole('checkbox', { name: '今日不再弹出' }).click();
  await expect(popover(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'nav-popover-ticked');
  await popover(page).getByRole('button', { name: '关闭' }).click();
  const closedAt = Number(await page.evaluate(() => localStorage.getItem('tankora.operateClose')));
  // A missing entry reads as null and becomes 0, which is far more than a minute from now, so the
  // check cannot pass by accident.
  expect(Math.abs(closedAt - Date.now())).toBeLessThan(60_000);

  // the second pop-over comes after the first has gone; it starts ticked
  await expect(popover(page).getByTestId('operate-picture')).toHaveAttribute('aria-label', '新车上架优惠');
  await expect(popover(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await popover(page).getByRole('button', { name: '关闭' }).click();
  await expect(popover(page)).toHaveCount(0);

  // Empties the log, so that the paths read below belong to the second start alone. The browser's
  // storage is untouched and still holds the dismissal.
  await resetStandIn(request);
  await page.reload();
  await expect(frame(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => paths(request)).toContain('/pub/supply/payTypes');
  // A request that must not come cannot be waited for. The last listed loader shows how far the
  // start-up is, and the pause leaves time for a pop-over request to turn up.
  await page.waitForTimeout(500);
  expect(await paths(request)).not.toContain('/pub/popovers');
  await expect(popover(page)).toHaveCount(0);
});

test('a pop-over picture opens its advert page; back on the frame the next pop-over comes', async ({ page, request }) => {
  await prepare(page, request);
  await page.goto('/');
  await expect(popover(page)).toBeVisible({ timeout: 10_000 });
  await popover(page).getByTestId('operate-picture').click();
  const ad = page.getByTestId('ad-preview-page');
  await expect(ad.getByRole('heading', { name: '危货运输安全月' })).toBeVisible();
  await expect(ad.getByTestId('ad-preview-details')).toContainText('危险货物道路运输安全月活动火热进行中');
  await expect(ad.getByRole('button', { name: '查看活动' })).toBeVisible();
  await expect(popover(page)).toHaveCount(0);
  expect(await stack(page)).toEqual(['/nav', '/adPreview']);
  await page.waitForTimeout(400);
  await shot(page, 'nav-ad-preview');

  // Listening starts before the tap, as the new tab may open before the click call returns.
  const opened = page.context().waitForEvent('page');
  await ad.getByRole('button', { name: '查看活动' }).click();
  const campaign = await opened;
  await campaign.waitForLoadState();
  expect(campaign.url()).toBe('https://example.com/safety-month');
  // The campaign tab took the front; the app's page is brought back before the test goes on with
  // it.
  await page.bringToFront();

  await ad.getByRole('button', { name: '返回' }).click();
  await expect(popover(page).getByTestId('operate-picture')).toHaveAttribute('aria-label', '新车上架优惠');
  expect(await stack(page)).toEqual(['/nav']);
});

test('with every outside host cut off, the pop-over shows its picture from the stand-in', async ({ page, request, context, baseURL }) => {
  const own = new URL(baseURL!).origin;
  const outside: string[] = [];
  // Playwright tries the route registered last first, so this one takes precedence over the
  // `example.com` stub and cuts that host off too.
  await context.route(
    (url) => url.origin !== own,
    (route) => {
      outside.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  await prepare(page, request);
  await page.goto('/');
  const picture = popover(page).getByTestId('operate-picture').locator('img');
  await expect(picture).toBeVisible({ timeout: 10_000 });
  await expect(picture).toHaveAttribute('src', /^\/standin\/img\/adverts\//);
  // A broken image can also be `complete`, but its natural width is 0; a width above 0 shows that
  // the picture was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(400); // the dialog's entrance
  await shot(page, 'nav-popover-offline');
  // Stricter than surviving the cut: the app must not even have tried an outside address.
  expect(outside).toEqual([]);
});

test.describe('clipboard invitations', () => {
  test.beforeEach(async ({ context, page }) => {
    // Granted up front, since no one is there to answer the browser's permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the browser's clipboard outlives a test: start from an empty one
    await page.goto('/__control/log');
    // The clipboard API needs a secure context, so a page of the app's origin has to be loaded.
    // The control log provides one without running the app's start-up.
    await page.evaluate(() => navigator.clipboard.writeText(''));
  });

  // Stands in for coming back to the app. The page stays visible throughout, so the event is
  // dispatched by hand, and the text has to be copied before it.
  const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const copy = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
  const pasted = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('"tnk_": confirmed, it opens the order\'s vehicle map and empties the clipboard; not asked again', async ({ page, request }) => {
    await prepare(page, request, { userId: 'u1', operateClose: Date.now() });
    await page.goto('/');
    await expect(frame(page)).toBeVisible({ timeout: 10_000 });
    await copy(page, INVITE);
    await resume(page);
    const prompt = page.getByText('收到一条邀请查看车辆定位的信息，收否前往查看？');
    await expect(prompt).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'nav-invitation');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['/nav', '/gpsMap']);
    // the invited order travels to the map as its argument
    const args = await page.evaluate(() => JSON.stringify((window as unknown as { __tankora: { Nav: { stack: { arguments?: unknown }[] } } }).__tankora.Nav.stack.at(-1)?.arguments));
    // The arguments are compared as JSON text, so only these two fields are pinned and others may
    // be added freely.
    expect(args).toContain('"vehPlateNum":"鲁B·7K392"');
    expect(args).toContain('"orderOwner":-1');
    expect(await pasted(page)).toBe('');
    const log = (await (await request.get('/__control/log?path=/tranOrder/order/invite')).json()) as Array<{ body: unknown }>;
    // The whole list is compared, so a second lookup of the same invitation would fail here too.
    expect(log.map((e) => e.body)).toEqual([{ orderKey: INVITE }]);

    // a loading layer holds the back while it shows: the map first stands, loaded
    await shown(page, '/gpsMap');
    await expect(page.getByTestId('orb-loading')).toHaveCount(0);
    await page.evaluate(() => history.back());
    await expect.poll(() => stack(page)).toEqual(['/nav']);
    // The same text as before, after it was accepted: this time no prompt may appear, unlike after
    // a cancel.
    await copy(page, INVITE);
    await resume(page);
    await page.waitForTimeout(500);
    await expect(prompt).toHaveCount(0);
  });

  test('"tnk_": cancelled, the clipboard is emptied and the same text asks again; a refusal keeps the text', async ({ page, request }) => {
    await prepare(page, request, { userId: 'u1', operateClose: Date.now() });
    await page.goto('/');
    await expect(frame(page)).toBeVisible({ timeout: 10_000 });
    const prompt = page.getByText('收到一条邀请查看车辆定位的信息，收否前往查看？');
    await copy(page, 'tnk_UNKNOWN');
    await resume(page);
    await page.getByText('取消', { exact: true }).click();
    await expect(prompt).toHaveCount(0);
    expect(await pasted(page)).toBe('');

    // Cancelling emptied the clipboard, so the text has to be copied again before the second try.
    await copy(page, 'tnk_UNKNOWN');
    await resume(page);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('邀请已失效或不存在')).toBeVisible();
    // Only a successful lookup or a cancel empties the clipboard; after a refusal the user can try
    // again with the same text.
    expect(await pasted(page)).toBe('tnk_UNKNOWN');
    expect(await stack(page)).toEqual(['/nav']);
  });

  test('"tnkurl_" opens a detail page once; an edit page or a text that is no JSON opens nothing', async ({ page, request }) => {
    const printed: string[] = [];
    // Attached before the app loads, so that messages from the start-up are collected as well.
    page.on('console', (m) => printed.push(m.text()));
    await prepare(page, request, { operateClose: Date.now() });
    await page.goto('/');
    await expect(frame(page)).toBeVisible({ timeout: 10_000 });
    await copy(page, 'tnkurl_{"url":"/shopDetail","id":42}');
    await resume(page);
    await expect.poll(() => stack(page)).toEqual(['/nav', '/shopDetail']);
    // the detail page gets the id as its argument
    const args = await page.evaluate(() => JSON.stringify((window as unknown as { __tankora: { Nav: { stack: { arguments?: unknown }[] } } }).__tankora.Nav.stack.at(-1)?.arguments));
    // Only the rest of the JSON is handed on: `url` picks the route and does not appear among the
    // arguments.
    expect(args).toBe('{"id":42}');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual(['/nav']);
    // Nothing new is copied here, so a second resume alone must not open the page again.
    await resume(page);
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual(['/nav']);

    // The first text is valid JSON but names an edit page, the second cannot be parsed. Both have
    // to leave the stack as it is.
    for (const text of ['tnkurl_{"url":"/companyEdit","id":1}', 'tnkurl_not json']) {
      await copy(page, text);
      await resume(page);
      await page.waitForTimeout(300);
      expect(await stack(page)).toEqual(['/nav']);
    }
    // What was on the clipboard may be private, so neither refused text may show up in the
    // console, not even inside an error message.
    expect(printed.join('\n')).not.toMatch(/tnkurl|companyEdit|not json/);
  });
});

test.describe('the update dialog', () => {
  // `min` is all that differs between the two tests: 200 makes the update forced, 1 leaves it
  // optional, with 230 on offer in both.
  const upgrade = (min: number) => ({
    path: '/pub/ver/upgrade',
    body: {
      code: 200,
      msg: '操作成功',
      data: { displayVer: '2.3.0', numberVer: 230, minNumberVer: min, appStore: 0, url: 'https://example.com/tankora/download', notes: '1. 新增车辆实时定位\n2. 优化货源列表加载速度\n3. 修复已知问题' },
    },
  });

  test('a forced update stays over every route and the start-up loading goes on', async ({ page, request }) => {
    // The update check is the first request of the start-up, so the reply has to be set before the
    // page loads.
    await forceReply(request, upgrade(200));
    await prepare(page, request, { operateClose: Date.now() });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('V2.3.0')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    // The last of the loaders was asked for while the dialog was up, so the dialog does not hold
    // up the start-up.
    await expect.poll(() => paths(request)).toContain('/pub/supply/payTypes');
    await page.waitForTimeout(400);
    await shot(page, 'nav-update-forced');

    // neither the mask, the back button nor a route change closes it
    await page.mouse.click(20, 20);
    await page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.Nav.systemBack());
    await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed('/carList'));
    // The new route did open beneath the dialog, so the next check really covers a route change.
    await expect.poll(() => stack(page)).toEqual(['/nav', '/carList']);
    await expect(dialog).toBeVisible();
    // the web has no installer: the tap opens the download page, and the dialog stays
    const opened = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const download = await opened;
    await download.waitForLoadState();
    expect(download.url()).toBe('https://example.com/tankora/download');
    await page.bringToFront();
    await expect(dialog).toBeVisible();
  });

  test('an optional update closes by its icon', async ({ page, request }) => {
    await forceReply(request, upgrade(1));
    await prepare(page, request, { operateClose: Date.now() });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await shot(page, 'nav-update-optional');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test('back on the frame: a hint first, the second press within 1500 ms leaves the app', async ({ page, request }) => {
  await prepare(page, request, { operateClose: Date.now() });
  await page.goto('/');
  await expect(frame(page)).toBeVisible({ timeout: 10_000 });
  // Lets the start-up get through its loaders before the first press.
  await expect.poll(() => paths(request)).toContain('/pub/supply/payTypes');
  const back = () => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.Nav.systemBack());
  await back();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await shot(page, 'nav-back-hint');
  // Everything between the two presses counts against the 1500 ms, the screenshot included, so
  // slow steps do not belong there.
  await back();
  await expect(page.getByTestId('closed-screen')).toBeVisible();
});
