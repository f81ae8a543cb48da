import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import {
  doubleTap,
  forceReply,
  recordToasts,
  requestLog,
  resetStandIn,
  shot,
  shown,
  signInBeforeStart,
  trackAppRequests,
  visibleSpinners,
  watchFailures,
} from './helpers';

// The guards every page lives by, each on one real page: a double tap on an action that closes its
// page, a double tap on a button that opens a layer, back while a submission is slow, and a first
// load that fails or cannot be read. Double taps are two touches on one spot, as a finger gives them.

type Win = { __tankora: { Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; systemBack(): boolean } } };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * Goes back through the app's own handler for the system button, not through the browser history.
 */
const deviceBack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.systemBack());

/** Signed in as u1 on the tab frame, watching uncaught errors, toasts and the requests under way. */
async function signedIn(page: Page) {
  // The recorders are attached before goto, so errors and toasts during start-up are caught as
  // well.
  const failures = await watchFailures(page);
  const toasts = await recordToasts(page);
  const replies = trackAppRequests(page);
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => stack(page)).toEqual(['/nav']);
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  return { failures, toasts, replies };
}

/** Opens a route as a page of the tab frame does, once the signed-in user is known. */
async function open(page: Page, name: string): Promise<Locator> {
  // Routes opened before the user is known could meet the signed-out state, so this waits first.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } } } }).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  await page.evaluate((n) => void (window as unknown as Win).__tankora.Nav.toNamed(n), name);
  return shown(page, name);
}

/** Whether the middle of `target` lies on a button of the route `beneath` (shown or covered): a tap there would reach it but for the guards. */
async function onButtonBeneath(target: Locator, beneath: string): Promise<boolean> {
  const a = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; there is then no point to test.
  if (!a) return false;
  const point = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  return target.page().evaluate(
    ({ route, x, y }) =>
      [...document.querySelectorAll(`.tk-route[data-route="${route}"] [role="button"]`)].some((el) => {
        // Compares rectangles and does not ask which element is on top, because the page beneath
        // is covered by the form and a normal hit test would find the form.
        const r = el.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      }),
    { route: beneath, ...point },
  );
}

test.describe('a double tap on an action that closes its page: it closes once, nothing opens again beneath', () => {
  // Each entry supplies what happens between the two touches: nothing at all, or a wait for a
  // certain moment.
  const seconds: [string, (page: Page) => Promise<unknown>][] = [
    ['the second tap at once', async () => undefined],
    ['the second tap while the form slides out', (page) => expect(page.locator('.tk-route[data-route="/addCar"]')).toHaveClass(/-leave/)],
  ];
  for (const [label, between] of seconds) {
    test(`"添加车辆" → "提交", ${label}`, async ({ page, request }) => {
      const { failures, replies, toasts } = await signedIn(page);
      const fleet = await open(page, '/carManager');
      await fleet.getByRole('button', { name: '添加车辆' }).tap();
      const form = await shown(page, '/addCar');
      await form.getByLabel('车牌号码').fill('鲁B·G0001');
      await form.getByText('请选择车牌颜色').tap();
      const sheet = page.locator('.tk-forum-select');
      await sheet.getByRole('button', { name: '确定' }).tap();
      await expect(sheet).toHaveCount(0);
      await form.getByLabel('终端号码').fill('T7700199');
      await form.getByLabel('SIM卡号', { exact: true }).fill('14477001099');
      await form.getByLabel('视频通道').fill('4');
      const submit = form.getByRole('button', { name: '提交' });
      // the second tap lands where "添加车辆" waits beneath (busy until the form has closed)
      expect(await onButtonBeneath(submit, '/carManager')).toBe(true);
      await replies.settled();

      // Toasts from before this point are left out of the comparison below.
      await toasts.mark();
      await doubleTap(submit, () => between(page));
      await shown(page, '/carManager');
      expect(await replies.settled()).toEqual([]);
      expect(await stack(page)).toEqual(['/nav', '/carManager']);
      // Exact equality rules out a second success toast as well as an error from a repeated
      // submission.
      expect(await toasts.since()).toEqual(['添加成功']);
      await expect(page.locator('.tk-route[data-route="/addCar"]')).toHaveCount(0);
      // The stack alone would not reveal a vehicle submitted twice, so the log is counted too.
      expect(await requestLog(request, '/vortaModel/vorta/car/addCar')).toHaveLength(1);
      await expect(fleet.getByText('鲁B·G0001')).toHaveCount(1);
      // The picture is numbered by the position of the case in the list, 0 or 1.
      await shot(page, `guard-close-once-${seconds.findIndex(([l]) => l === label)}`);
      expect(failures.take()).toEqual([]);
    });
  }
});

test.describe('a double tap on a button that opens a layer: one request, one layer', () => {
  const seconds: [string, (page: Page) => Promise<unknown>][] = [
    ['the second tap at once', async () => undefined],
    // past any throttle of quick taps, still before the reply
    ['the second tap 0.8 s later, while the check is on its way', (page) => page.waitForTimeout(800)],
  ];
  for (const [label, between] of seconds) {
    test(`"添加车辆" while the real-name check is slow, ${label}`, async ({ page, request }) => {
      const { failures, replies } = await signedIn(page);
      // With this result the button leads to the verification prompt instead of the form.
      await request.post('/__control/realName', { data: { authResult: 0, realAuthStatus: 0 } });
      const fleet = await open(page, '/carManager');
      await replies.settled();
      // The app may already have asked for this during start-up, so the test counts the difference
      // and not the total.
      const checks = (await requestLog(request, '/user/realname/auth')).length;
      // The delay of 2.5 s outlasts the later second tap at 0.8 s, so both taps fall before the
      // reply.
      await forceReply(request, { path: '/user/realname/auth', method: 'GET', delayMs: 2500 });

      await doubleTap(fleet.getByRole('button', { name: '添加车辆' }), () => between(page));
      const prompt = page.locator('.base-dialog', { hasText: '本功能需完成实人认证后使用，是否前往认证？' });
      await expect(prompt).toBeVisible();
      // Counting the prompts waits for the replies, so a second layer opened by a late one would
      // be seen.
      expect(await replies.settled()).toEqual([]);
      await expect(prompt).toHaveCount(1);
      expect((await requestLog(request, '/user/realname/auth')).length - checks).toBe(1);
      await shot(page, `guard-one-layer-${seconds.findIndex(([l]) => l === label)}`);
      await prompt.getByRole('button', { name: '取消' }).tap();
      await expect(prompt).toHaveCount(0);
      expect(await stack(page)).toEqual(['/nav', '/carManager']);
      expect(failures.take()).toEqual([]);
    });
  }
});

test.describe('back while a submission is slow: nothing happens afterwards over the page beneath', () => {
  // An empty object changes just the timing and lets the save go through; the other case also
  // replaces the answer with an error.
  const outcomes: [string, Record<string, unknown>][] = [
    ['saved', {}],
    ['refused', { code: 500, msg: '服务器开小差了' }],
  ];
  for (const [outcome, reply] of outcomes) {
    test(`"保存地址", ${outcome} after the form has gone: the address book stays, no toast`, async ({ page, request }) => {
      const { failures, toasts, replies } = await signedIn(page);
      const book = await open(page, '/addressList');
      const rows = book.getByTestId('address-row');
      await expect(rows).toHaveCount(3);
      await rows.nth(2).tap();
      const form = await shown(page, '/addressEdit');
      await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('刘调度');
      await form.getByPlaceholder('收货人姓名').fill('刘调度二');
      await replies.settled();
      // The delay of 1.5 s leaves room to go back before the reply arrives.
      await forceReply(request, { path: '/mall/user/address/update', delayMs: 1500, ...reply });

      // Listening starts before the tap; afterwards the request could already have gone out and
      // the wait would miss it.
      const sent = page.waitForRequest((r) => r.url().includes('/mall/user/address/update'));
      await form.getByText('保存地址').tap();
      // Going back before the request is out would test an abandoned form and not a late reply.
      await sent;
      await deviceBack(page);
      await shown(page, '/addressList');
      await toasts.mark();
      // the reply comes (or its request was dropped with the page)
      expect(await replies.settled({ timeoutMs: 5000 })).toEqual([]);
      expect(await requestLog(request, '/mall/user/address/update')).toHaveLength(1);
      await page.waitForTimeout(300);
      expect(await stack(page)).toEqual(['/nav', '/addressList']);
      // Neither a success nor a failure toast may appear, since the form they belong to has gone.
      expect(await toasts.since()).toEqual([]);
      await expect(rows).toHaveCount(3);
      await shot(page, `guard-late-${outcome}`);
      expect(failures.take()).toEqual([]);
    });
  }
});

test.describe('a first load that fails or cannot be read: the error with "重试", then the content', () => {
  // The third value is the toast to look for; undefined means the test does not check the toast
  // for that case.
  const loads: [string, Record<string, unknown>, string | undefined][] = [
    ['refused', { code: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    ['unreadable', { wrongTypes: true }, undefined],
  ];
  for (const [what, forced, toast] of loads) {
    test(`a product whose first load is ${what}`, async ({ page, request }) => {
      const { failures, toasts, replies } = await signedIn(page);
      await page.getByRole('button', { name: '商城' }).tap();
      const mall = page.getByTestId('tab-page-ShopListPage');
      const card = mall.getByTestId('shop-card').filter({ hasText: '干粉灭火器' }).first();
      await expect(card).toBeVisible();
      await replies.settled();
      // Forced after the list has settled, so that the product page's request is the one to
      // receive it. The retry below gets the real product, so the forced reply serves one request.
      await forceReply(request, { path: '/mall/store/sku/details', ...forced });

      await toasts.mark();
      await card.tap();
      const detail = await shown(page, '/shopDetail');
      await expect(detail.getByText('网络连接错误..')).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      // A failed load must also end its loading indicator, not just show the error over it.
      expect(await visibleSpinners(page)).toEqual([]);
      if (toast) expect(await toasts.since()).toContain(toast);
      // Without product data there is nothing to order, so the button stays away until the retry
      // succeeds.
      await expect(detail.getByRole('button', { name: '立即下单' })).toHaveCount(0);
      await shot(page, `guard-first-load-${what}`);

      await detail.getByText('重试').tap();
      await expect(detail.getByText('干粉灭火器 4kg 车载 4kg')).toBeVisible();
      await expect(detail.getByText('网络连接错误..')).toHaveCount(0);
      await expect(detail.getByRole('button', { name: '立即下单' })).toBeVisible();
      // The unreadable reply has to be handled by the page; a type error escaping from it would be
      // listed here.
      expect(failures.take()).toEqual([]);
    });
  }
});
