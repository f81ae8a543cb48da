import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, shot } from './helpers';

interface NavHandle {
  toNamed(name: string, opts?: { arguments?: unknown; preventDuplicates?: boolean }): Promise<unknown>;
  offAllNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  back(result?: unknown): void;
  readonly stack: readonly { name: string }[];
}
type Tankora = { Nav: NavHandle; globalLogic: { state: { userInfo: { id?: string | null } } } };

async function stack(page: Page): Promise<string[]> {
  // The names are picked out inside the page, so only plain strings cross back to the test. The
  // bottom route comes first: one push over the list gives ['/carList', '/carDetail'].
  return page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.Nav.stack.map((r) => r.name));
}

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // toNamed settles with the result its page goes back with, so void drops the promise; awaiting
  // it would hold the test until that page closed. Name and arguments travel as one tuple because
  // evaluate passes a single value.
  await page.evaluate(([n, a]) => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed(n as string, { arguments: a }), [name, args] as const);
}

/** The page of a route, once its transition has finished (it is the only page shown). */
async function shown(page: Page, name: string) {
  // Routes marked as gone are skipped, and last() takes the latest in document order if a name is
  // on the stack twice.
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).toBeVisible();
  await expect(route).not.toHaveClass(/-enter/);
  return route;
}

test.beforeEach(async ({ request, page }) => {
  await resetStandIn(request);
  await page.goto('/');
  // The global has to exist before the next line reads Nav from it.
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.offAllNamed('/carList'));
  await shown(page, '/carList');
});

test('push, back by the page and by the browser, with the lower page kept as it was', async ({ page }) => {
  const list = page.locator('.tk-route[data-route="/carList"]');
  await push(page, '/carDetail', { id: 'veh002', from: 'list' });
  const detail = await shown(page, '/carDetail');
  // the arguments reached the page: it shows the vehicle of that id
  await expect(detail.getByText('平台价')).toBeVisible();
  await expect(list).toBeHidden();
  await shot(page, 'nav-detail');

  await detail.getByRole('button', { name: '返回' }).click();
  await shown(page, '/carList');
  expect(await stack(page)).toEqual(['/carList']);

  await push(page, '/carDetail', { id: '13' });
  await shown(page, '/carDetail');
  await push(page, '/question');
  await shown(page, '/question');
  expect(await stack(page)).toEqual(['/carList', '/carDetail', '/question']);
  await page.goBack();
  await shown(page, '/carDetail');
  await page.goBack();
  await shown(page, '/carList');
  expect(await stack(page)).toEqual(['/carList']);
  // Counting elements, not visible ones, proves that the popped pages left the DOM.
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await shot(page, 'nav-back');
});

test('an awaited result arrives when the page goes back with it', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const nav = (window as unknown as { __tankora: Tankora }).__tankora.Nav;
    // Here the promise is kept and returned, so evaluate waits for it. The back() call is
    // scheduled in the same evaluate, since a later one could not start before this one ended.
    const r = nav.toNamed('/carDetail');
    setTimeout(() => nav.back({ paid: true }), 50);
    return r;
  });
  expect(result).toEqual({ paid: true });
});

test('a guarded route shows the sign-in prompt over the page; "取消" returns, "确定" leaves only the sign-in page', async ({ page }) => {
  await push(page, '/publishCar');
  await expect(page.locator('.base-dialog__notice', { hasText: '登录发现更多内容' })).toBeVisible();
  await expect(page.getByText('温馨提示')).toBeVisible();
  // the guard is not opaque: the page below stays in view
  await expect(page.locator('.tk-route[data-route="/carList"]')).toBeVisible();
  // The stack holds the guard in place of /publishCar: the requested page is not entered.
  expect(await stack(page)).toEqual(['/carList', '/authGuard']);
  await page.waitForTimeout(400);
  await shot(page, 'nav-guard');

  await page.getByText('取消').click();
  await expect(page.locator('.base-dialog__notice', { hasText: '登录发现更多内容' })).toBeHidden();
  expect(await stack(page)).toEqual(['/carList']);

  await push(page, '/publishCar');
  await page.getByText('确定').click();
  await shown(page, '/login');
  // Confirming replaces the whole stack, so /carList is gone too, unlike the cancel above.
  expect(await stack(page)).toEqual(['/login']);
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await shot(page, 'nav-login');
});

test('a signed-in user (even with an empty id) opens the guarded route', async ({ page }) => {
  await page.evaluate(() => {
    (window as unknown as { __tankora: Tankora }).__tankora.globalLogic.state.userInfo.id = '';
  });
  // a guarded page that asks the server nothing (a page that does may close at once without a token)
  await push(page, '/photoList');
  await shown(page, '/photoList');
  expect(await stack(page)).toEqual(['/carList', '/photoList']);
});
