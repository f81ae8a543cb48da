/*
 * Covers the freight tab and what can be reached from it: filters, paging, expired cards, the demo
 * video, publishing and the search. Each test first prepares a signed-in or signed-out start and
 * then opens the tab, which waits for the first card. Many checks compare the screen with the
 * requests the server logged, down to the raw query text and the token header. Stack reads confirm
 * whether a tap opened a page or just showed a message.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, signInBeforeStart, actionsTaken } from './helpers';

type Win = { __tankora: { Nav: { stack: { name: string }[] } } };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

/** A screenshot once page transitions have ended (spinners and the video keep running). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await takeShot(page, name);
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const tab = (page: Page) => page.getByTestId('tab-page-TransportationPage');
/**
 * Scoped to the tab because the search page shows cards with the same test id.
 */
const cards = (page: Page) => tab(page).getByTestId('trans-card');

/** Consent given and no pop-overs, signed out. */
async function signedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The init script runs again on each load. The mark in sessionStorage, which survives a reload
    // in the same tab, lets it write once, so later changes by the app are not overwritten.
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
}

/**
 * Call signInBeforeStart or signedOut first; they prepare the storage that the start reads.
 * Returning after the first card means that the first list request has been answered.
 */
async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '运输' }).click();
  await expect(cards(page).first()).toBeVisible();
}

/** The query of each list request, as the stand-in received it. */
async function listQueries(page: Page): Promise<string[]> {
  // The raw text is used because a parsed query would hide the difference between "from=" and a
  // bare "keyWord".
  return (await requestLog(page.request, '/supply/list')).map((e) => String(e.rawQuery));
}

test('the tab: cards, the list query, a filter chosen and reset, paging, an expired card', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await openTab(page);
  await expect(cards(page)).toHaveCount(10);
  // Expects exactly one request for the first page, with unset filters sent as bare names in this
  // fixed order. The size of 10 matches the ten cards above.
  expect(await listQueries(page)).toEqual(['from=&size=10&keyWord&vehType&payType&createdAt&fromDate&fromArea&targetArea']);
  // negotiable and priced freight, a free and a busy order, route names for cities and whole provinces
  await expect(tab(page).getByTestId('trans-card-price').filter({ hasText: '商议' }).first()).toBeVisible();
  // Anchored at both ends, so the price must be the whole text, such as "120元/吨" or "85.5元/吨".
  await expect(tab(page).getByTestId('trans-card-price').filter({ hasText: /^\d+(\.\d+)?元\/吨$/ }).first()).toBeVisible();
  await expect(tab(page).getByTestId('trans-card-pill').filter({ hasText: '接单' }).first()).toBeVisible();
  await expect(tab(page).getByTestId('trans-card-pill').filter({ hasText: '进行中' }).first()).toBeVisible();
  await expect(tab(page).getByTestId('trans-card-route').filter({ hasText: '河北省' }).first()).toBeVisible();
  // A supply with an empty field must not print the word null on its card.
  await expect(tab(page).getByTestId('trans-card-need').first()).not.toContainText('null');
  await shot(page, 'supplies-tab');

  // "车辆类型": the wheel starts at the first type; "确定" reloads with the cell in the primary colour
  const cell = tab(page).getByTestId('trans-select-carType');
  // Custom properties can keep the blanks around their value, hence the trim.
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tk-primary-color').trim());
  await cell.click();
  await expect(page.getByTestId('select-wrap')).toBeVisible();
  await shot(page, 'supplies-filter-wheel');
  await page.getByTestId('select-wrap').getByText('确定').click();
  await expect(page.getByTestId('select-wrap')).toHaveCount(0);
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  // The last request is polled because the reload starts after the tap. vehType holds the
  // URL-encoded name of the chosen type, the same "罐式半挂车" that the first card must show below.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toBe('from=&size=10&keyWord&vehType=%E7%BD%90%E5%BC%8F%E5%8D%8A%E6%8C%82%E8%BD%A6&payType&createdAt&fromDate&fromArea&targetArea');
  const rgb = await cell.evaluate((e) => getComputedStyle(e).color);
  // The variable may hold any CSS notation, while a computed colour comes in a normalized form:
  // "#ff0000" becomes "rgb(255, 0, 0)". A short-lived span converts the expected value so that the
  // two texts can be compared.
  expect(rgb).toBe(await page.evaluate((c) => {
    const probe = document.createElement('span');
    probe.style.color = c;
    document.body.append(probe);
    const v = getComputedStyle(probe).color;
    probe.remove();
    return v;
  }, primary));
  await expect(tab(page).getByTestId('trans-card-need').first()).toContainText('罐式半挂车');
  await shot(page, 'supplies-filtered');

  // "默认" reloads without it
  await cell.click();
  await page.getByTestId('select-wrap').getByText('默认').click();
  await expect(cell).toHaveAttribute('aria-pressed', 'false');
  // Back to the very query of the first load: the reset must drop the value of vehType but keep
  // its bare name.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toBe('from=&size=10&keyWord&vehType&payType&createdAt&fromDate&fromArea&targetArea');
  await expect(cards(page)).toHaveCount(10);

  // the end of the list loads the next page by its cursor
  await cards(page).last().scrollIntoViewIfNeeded();
  // The cursor was empty for the first page and is 10 after ten cards. The new page is added below
  // the old one, which makes 20.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toMatch(/^from=10&size=10&/);
  await expect(cards(page)).toHaveCount(20);

  // an expired card wears the stamp; a tap only says so
  const expired = cards(page).filter({ has: page.getByTestId('trans-card-stamp') }).first();
  await expired.scrollIntoViewIfNeeded();
  await shot(page, 'supplies-expired');
  await expired.click();
  await expect(page.getByText('该货源已过期')).toBeVisible();
  // The stack is unchanged, so the tap on an expired card opened no detail page.
  expect(await routes(page)).toEqual(['/nav']);

  // a listed, open supply opens its detail with its id
  await cards(page).filter({ hasNot: page.getByTestId('trans-card-stamp') }).first().click();
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('/transDetail');
});

test('"功能演示" plays the stand-in\'s own clip', async ({ page }) => {
  await signedOut(page);
  await openTab(page);
  await tab(page).getByTestId('trans-action-demo').click();
  const player = page.getByTestId('preview-video-player');
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute('src', '/standin/video/gps-demo.webm');
  // A moving playback time shows that the clip really plays; the src alone would be set even if it
  // could not be decoded.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await shot(page, 'supplies-demo-video');
});

test('"发布订单" signed out goes to "/authGuard"', async ({ page }) => {
  await signedOut(page);
  await openTab(page);
  await tab(page).getByTestId('trans-action-publish').click();
  // Waiting for the notice first means that the page has arrived when the stack is read once
  // below.
  await expect(page.locator('.base-dialog__notice', { hasText: '登录发现更多内容' })).toBeVisible();
  expect((await routes(page)).at(-1)).toBe('/authGuard');
  await shot(page, 'supplies-publish-signed-out');
});

test('"发布订单" of an unverified user offers the verification', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await openTab(page);
  // Forced after the tab has opened and right before the tap. With both status fields at 0 the
  // user counts as unverified.
  await forceReply(page.request, { method: 'GET', path: '/user/realname/auth', body: { code: 200, msg: '操作成功', data: { authResult: 0, realAuthStatus: 0 } } });
  await tab(page).getByTestId('trans-action-publish').click();
  await expect(page.getByText('本功能需完成实人认证后使用，是否前往认证？')).toBeVisible();
  await shot(page, 'supplies-publish-unverified');
  // The dialog merely offers the verification: until the user agrees, the stack stays at the tab
  // frame.
  expect(await routes(page)).toEqual(['/nav']);
});

test('the search: an empty field, an untrimmed keyword, results, clearing the history', async ({ page }) => {
  await signedOut(page);
  await openTab(page);
  await tab(page).getByTestId('trans-search').click();
  const search = page.getByTestId('supply-search');
  await expect(search).toBeVisible();
  expect((await routes(page)).at(-1)).toBe('/SupplySearch');
  const field = search.getByRole('textbox', { name: '搜索货源信息' });
  // The exact name keeps out other buttons whose label merely contains "搜索".
  const go = search.getByRole('button', { name: '搜索', exact: true });

  await field.fill('   ');
  await go.click();
  await expect(page.getByText('请输入搜索内容')).toBeVisible();
  // Input made of blanks alone is refused before a request is sent, whereas a keyword with a
  // leading blank goes out as typed.
  expect(await requestLog(page.request, '/supply/search')).toEqual([]);

  // blanks are sent and kept: nothing matches " 甲醇", the keyword still goes into the history
  await field.fill(' 甲醇');
  // "搜索" takes the next tap once its tap window has passed
  await actionsTaken(page);
  await go.click();
  await expect(search.getByText('什么内容都没有..')).toBeVisible();
  // The field is emptied after a search, so the next keyword has to be typed in full.
  await expect(field).toHaveValue('');
  await field.fill('甲醇');
  await actionsTaken(page);
  await go.click();
  await expect(search.getByTestId('trans-card').first()).toBeVisible();
  await expect(search.getByTestId('trans-card-need').first()).toContainText('易燃液体');
  await shot(page, 'supplies-search-results');
  // Two searches reached the server, and the first still has its blank. The refused "   " is
  // absent.
  expect((await requestLog(page.request, '/supply/search')).map((e) => e.query)).toEqual([{ keyword: ' 甲醇' }, { keyword: '甲醇' }]);
  // The newest keyword comes first, and the one with the blank counts as an entry of its own.
  expect(await page.evaluate(() => localStorage.getItem('tankora.supplySearch'))).toBe(JSON.stringify(['甲醇', ' 甲醇']));
  // the two entries look apart: the chip keeps the leading blank
  const chips = search.locator('.tk-search__chip');
  // innerText follows the rendering, so the blank shows up here just when the chip's style
  // preserves it.
  expect(await chips.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))).toEqual(['甲醇', ' 甲醇']);
  const [plain, blank] = await chips.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  // The widths confirm it on screen: the same two characters take more room with the blank in
  // front.
  expect(blank).toBeGreaterThan(plain);
  // Thirteen characters; the chip shows the first ten followed by "...".
  await field.fill('液化石油气罐车专线华东方向');
  await actionsTaken(page);
  await go.click();
  await expect(search.getByText('液化石油气罐车专线华...')).toBeVisible();
  await shot(page, 'supplies-search');

  await search.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('是否清空搜索历史?')).toBeVisible();
  await shot(page, 'supplies-search-clear');
  await page.getByText('确定').click();
  await expect(search.getByText('搜索历史:')).toHaveCount(0);
  // Clearing leaves an empty list in storage; the key itself is not removed.
  expect(await page.evaluate(() => localStorage.getItem('tankora.supplySearch'))).toBe('[]');
});

test('signing out and in as another user: the new tab frame lists the supplies anew for that user', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await openTab(page);
  const first = await requestLog(page.request, '/supply/list');
  // Exactly one request so far, so the second user's request will be at index 1 of the log.
  expect(first).toHaveLength(1);
  const before = (first[0].headers as Record<string, string>)['x-token'];

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByTestId('center-tile-set').click();
  await page.getByText('退出登录').click();
  await expect.poll(() => routes(page)).toEqual(['/login']);
  // evaluate waits for a promise that its function returns. The void drops the one from toNamed,
  // so the test goes on without waiting for it to settle.
  await page.evaluate(() => void (window as unknown as { __tankora: { Nav: { toNamed(n: string): Promise<unknown> } } }).__tankora.Nav.toNamed('/phoneLogin'));
  const phone = page.locator('.tk-route[data-route="/phoneLogin"]:not(.tk-route-gone)').last();
  await phone.getByLabel('手机号', { exact: true }).fill('13900001111');
  await phone.getByLabel('验证码').fill('1234');
  await phone.getByTestId('login-code-button').click();
  // The agreement must be accepted in the sheet that follows the code button before the sign-in is
  // submitted.
  await page.getByTestId('login-agreement-sheet').getByRole('button', { name: '同意并继续' }).click();
  await phone.getByTestId('login-submit').click();
  // Both sign-in pages have left the stack, and a single new tab frame stands on it.
  await expect.poll(() => routes(page)).toEqual(['/nav']);
  await page.getByRole('button', { name: '运输', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  // Two in total: one for each user. A frame that kept the old list would leave the count at 1.
  await expect.poll(async () => (await requestLog(page.request, '/supply/list')).length).toBe(2);
  const after = ((await requestLog(page.request, '/supply/list'))[1].headers as Record<string, string>)['x-token'];
  // A missing header would also differ from the old token, so its presence is checked first.
  expect(after).toBeTruthy();
  expect(after).not.toBe(before);
});
