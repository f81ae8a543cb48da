/*
 * Exercises the "我的" tab and the pages its tiles open: signed out, signed in, dark, offline, and
 * with replies that fail. A test first seeds storage through signedOut or signInBeforeStart and
 * then calls openMeTab, because the app reads that state when it loads. Navigation is judged by
 * the names on the route stack, and loading by the number of logged requests. Checks that
 * something does not happen wait a moment first, since they would otherwise pass before it could.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shotAtRest as shot, signInBeforeStart } from './helpers';

type Share = { scene: number; title: string; description: string; thumbnail: number; webpageUrl: string };
type Win = {
  __tankora: { Nav: { stack: { name: string }[]; toNamed(n: string): Promise<unknown> } };
  __tankoraStandIns: { wechat: { log: { calls: { name: string; args: unknown[] }[] } } };
};

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const COUNTS = '/user/profile/coinAndFollowAndLikeCount';

test.beforeEach(async ({ request }) => resetStandIn(request));


const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const top = (page: Page, name: string) => page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
/**
 * Counts all requests for the counters since the log began, so the tests compare two readings or
 * expect zero.
 */
const counts = async (page: Page) => (await requestLog(page.request, COUNTS)).length;

/** Consent given and pop-overs closed, nobody signed in. */
async function signedOut(page: Page, theme?: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the theme is passed
  // as an argument. Without one the key stays unset and the app uses its default.
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    if (t) localStorage.setItem('tankora.theme', JSON.stringify(t));
  }, theme);
}

async function openMeTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // The tab bar is pressed only when /nav is the single route, so a start that is still moving
  // between routes cannot swallow the press.
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['/nav']);
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('tab-page-CenterPage')).toBeVisible();
}

test('signed out: the sign-in button, zero counts, no counts request; open tiles open, guarded ones reach the guard', async ({ page }) => {
  await signedOut(page);
  await openMeTab(page);
  const me = page.getByTestId('tab-page-CenterPage');
  await expect(me.getByRole('button', { name: '登录发现更多内容' })).toBeVisible();
  // The array fixes the number of counters at three as well as their values.
  await expect(me.getByTestId('center-count-value')).toHaveText(['0', '0', '0']);
  await expect(me.getByTestId('center-block')).toHaveCount(3);
  await shot(page, 'center-signed-out');
  expect(await counts(page)).toBe(0);

  await me.getByTestId('center-tile-question').click();
  const q = top(page, '/question');
  await expect(q.getByTestId('question-card')).toHaveCount(3);
  await expect(q.getByTestId('question-title').first()).toHaveText('如何发布货源？');
  await shot(page, 'center-questions');
  await q.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav']);

  await me.getByTestId('center-tile-sign').click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/authGuard']);
  // The guard is left by the browser's back; the tab must be alone on the stack again, or the next
  // tile would be pressed under another route.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/nav']);
  await me.getByTestId('center-tile-chat').click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/Support']);
  // By now the test has come back to the tab twice, and neither return may ask for counts while
  // signed out. The pause lets a late request show.
  await page.waitForTimeout(600);
  expect(await counts(page)).toBe(0);
});

test('signed out, dark: the pictures of the lower groups are white, the upper group keeps its colours, no background picture', async ({ page }) => {
  await signedOut(page, 'Dark');
  await openMeTab(page);
  const me = page.getByTestId('tab-page-CenterPage');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Without a value this checks that the attribute is missing altogether, while the tile of the
  // lower group carries it as "true".
  await expect(me.getByTestId('center-tile-publish')).not.toHaveAttribute('data-tinted');
  await expect(me.getByTestId('center-tile-set')).toHaveAttribute('data-tinted', 'true');
  await expect(me.locator('.bg-image-scaffold__image')).toHaveCount(0);
  await shot(page, 'center-signed-out-dark');
});

test('signed in: header and counts; a daily sign-in updates the diamonds; "设置" and back reloads the counts once', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openMeTab(page);
  const me = page.getByTestId('tab-page-CenterPage');
  await expect(me.getByTestId('center-name')).not.toBeEmpty();
  await expect(me.getByTestId('center-id')).toContainText('ID：u1');
  // Must come before the number is read. If the placeholder 0 were taken as the starting value,
  // the mere loading of the counts would pass for the reward of the sign-in.
  await expect(me.getByTestId('center-count-value').first()).not.toHaveText('0');
  await shot(page, 'center-signed-in');
  const before = Number(await me.getByTestId('center-count-value').first().textContent());

  await me.getByTestId('center-tile-sign').click();
  await page.getByText('点击签到').click();
  // Read anew at each poll, because the header changes only after the sign-in has been answered.
  await expect.poll(async () => Number(await me.getByTestId('center-count-value').first().textContent())).toBeGreaterThan(before);
  await shot(page, 'center-signed-in-after-sign');
  await page.getByRole('button', { name: '确定' }).click();
  // "确定" closes one layer only: the dialog underneath must still be there, and the tap on the mask
  // then removes it.
  await expect(page.getByTestId('orb-dialog')).toHaveCount(1);
  // a tap on the mask closes the sign-in dialog
  await page.getByTestId('orb-dialog-mask').click({ position: { x: 180, y: 40 } });
  await expect(page.getByText('今日已签到')).toHaveCount(0);

  // Requests set off by the sign-in have to be in the log before the baseline is read, or they
  // would be blamed on the visit to "设置".
  await page.waitForTimeout(600);
  const n = await counts(page);
  await me.getByTestId('center-tile-set').click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/set']);
  await page.waitForTimeout(600);
  // Opening a page from the tab reloads nothing; the one request expected below belongs to the
  // return.
  expect(await counts(page)).toBe(n);
  await top(page, '/set').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav']);
  await expect.poll(() => counts(page)).toBe(n + 1);
  // The poll above stops as soon as the count has grown by one. This pause and the second reading
  // catch a return that loads twice.
  await page.waitForTimeout(600);
  expect(await counts(page)).toBe(n + 1);
});

test('signed in, dark', async ({ page, request }) => {
  // Seeded before signInBeforeStart and openMeTab, so the theme is already stored at the first
  // load.
  await page.addInitScript(() => localStorage.setItem('tankora.theme', JSON.stringify('Dark')));
  await signInBeforeStart(page, request);
  await openMeTab(page);
  await expect(page.getByTestId('center-id')).toContainText('ID：u1');
  await shot(page, 'center-signed-in-dark');
});

test('the share dialog shares the app to a chat and to Moments through the stand-in WeChat', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openMeTab(page);
  await page.getByTestId('center-tile-share').click();
  const sheet = page.getByTestId('share-dialog');
  await expect(sheet).toBeVisible();
  // the sheet has risen
  await expect.poll(async () => (await sheet.getByTestId('share-wx').boundingBox())?.y ?? 9999).toBeLessThan(760);
  // The poll only shows that the tile has passed a certain height; the short wait lets the
  // movement end before the picture is taken.
  await page.waitForTimeout(300);
  await shot(page, 'center-share-dialog');
  await sheet.getByTestId('share-wx').click();
  const shares = () => page.evaluate(() => (window as unknown as Win).__tankoraStandIns.wechat.log.calls.filter((c) => c.name === 'shareWebPage').map((c) => { const s = c.args[0] as Omit<Share, 'thumbnail'> & { thumbnail: Uint8Array }; return { ...s, thumbnail: s.thumbnail.length }; }));
  await expect.poll(async () => (await shares()).length).toBe(1);
  // The first share has to finish before the second begins, so that no loading layer lies over the
  // sheet when the next tile is pressed.
  await expect(page.getByTestId('orb-loading')).toHaveCount(0, { timeout: 3000 });
  await sheet.getByTestId('share-timeLine').click();
  await expect.poll(async () => (await shares()).length).toBe(2);
  // The log keeps the order of the calls: the chat was pressed first and has scene 0, Moments came
  // second and has scene 1.
  const [chat, moments] = await shares();
  expect(chat).toMatchObject({ scene: 0, title: 'Tankora·危货运输一站式服务平台' });
  expect(moments).toMatchObject({ scene: 1 });
  expect(chat.thumbnail).toBeGreaterThan(0);
  expect(chat.webpageUrl).toMatch(/\/share\/app\?shareId=/);
  // One report for each share. Both ids are null because the app itself is shared and not an item
  // in it.
  expect((await requestLog(request, '/user/task/share/app/wx')).map((e) => e.body)).toEqual([
    { objType: null, objId: null },
    { objType: null, objId: null },
  ]);
  await shot(page, 'center-share-dialog-shared');
});

test('customer service: the contact\'s QR code, saved to the gallery (a download here); a failed download says so', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openMeTab(page);
  await page.getByTestId('center-tile-chat').click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/Support']);
  const support = top(page, '/Support');
  await expect(support.locator('img[src*="codes/service"]')).toBeVisible();
  await shot(page, 'center-support');
  // The wait begins before the press and is awaited after it; begun later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await support.getByRole('button', { name: '保存二维码' }).click();
  expect((await download).suggestedFilename()).toBe('tankora_service_qrcode.svg');
  await expect(page.getByText('二维码已保存至相册')).toBeVisible();
  await shot(page, 'center-support-saved');

  await support.getByRole('button', { name: '返回' }).click();
  // The contact itself loads normally but names a picture that does not exist, so the failure
  // comes only when the code is saved. The page is left first because reopening it makes it ask
  // for the contact again.
  await forceReply(request, { path: '/pub/official/contact', body: { code: 200, msg: '操作成功', data: { id: 'c1', qrcode: '/standin/img/codes/missing.svg' } } });
  await page.getByTestId('center-tile-chat').click();
  await top(page, '/Support').getByRole('button', { name: '保存二维码' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
});

test('the invitation page: the invited count and 7 goals in rows of 3, 3 and 1', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openMeTab(page);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/share'));
  const share = top(page, '/share');
  await expect(share.getByTestId('invite-num')).toHaveText('已邀请人数: 4人');
  await expect(share.getByTestId('goal-row')).toHaveCount(3);
  const boxes = share.getByTestId('goal-row').locator('[data-testid="goal-box"]');
  await expect(boxes).toHaveCount(7);
  // The third row holds what is left of 7 after two rows of 3, and the one-element array requires
  // exactly one box.
  await expect(share.getByTestId('goal-row').nth(2).getByTestId('goal-box')).toHaveText(['x3000']);
  await shot(page, 'center-share-page');
  await share.getByTestId('rewards-card').scrollIntoViewIfNeeded();
  // Asks for more than the container can scroll, which the browser limits to the very bottom.
  await share.locator('.tk-share-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'center-share-page-rewards');
});

test('pages pushed as page objects show the route error with "重试" offline, and open once the network is back', async ({ page, request }) => {
  // Collects uncaught errors from the first load on. The check at the end of the test shows that a
  // page which fails to load offline is handled and does not throw into the window.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInBeforeStart(page, request);
  await openMeTab(page);
  const me = page.getByTestId('tab-page-CenterPage');
  // Cut only after the tab is up, so the pages opened from it are what fails and not the app's
  // start.
  await page.context().setOffline(true);
  for (const [tile, route] of [
    ['chat', '/Support'],
    ['push', '/PushSet'],
    ['car', '/VortaGpsIndex'],
  ] as const) {
    // The route is pushed even though its content cannot load, so the error appears inside it and
    // its "返回" still works. Each round must end on /nav alone, because the next tile is pressed
    // there.
    await me.getByTestId(`center-tile-${tile}`).click();
    await expect.poll(() => routes(page)).toEqual(['/nav', route]);
    await expect(top(page, route).getByTestId('route-error')).toBeVisible();
    await expect(top(page, route).getByText('重试')).toBeVisible();
    if (tile === 'chat') await shot(page, 'center-page-object-offline');
    await top(page, route).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routes(page)).toEqual(['/nav']);
  }
  await me.getByText('我的关注').click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/FollowPage']);
  await expect(top(page, '/FollowPage').getByTestId('route-error')).toBeVisible();
  await top(page, '/FollowPage').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav']);

  await me.getByTestId('center-tile-chat').click();
  const support = top(page, '/Support');
  // The error must be showing before the network returns. Nobody presses "重试" afterwards: the open
  // page has to recover by itself.
  await expect(support.getByText('重试')).toBeVisible();
  // the network back draws the page again
  await page.context().setOffline(false);
  await expect(support.getByRole('button', { name: '保存二维码' })).toBeVisible();
  await expect(support.locator('img[src*="codes/service"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a double tap on "联系客服" opens one page', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openMeTab(page);
  await page.getByTestId('center-tile-chat').dblclick();
  await expect(top(page, '/Support').getByRole('button', { name: '保存二维码' })).toBeVisible();
  // A second push might come late, and the stack is read only once here, so it gets 400 ms to
  // appear. Two pages would show as /Support twice.
  await page.waitForTimeout(400);
  expect(await routes(page)).toEqual(['/nav', '/Support']);
});

test('a refused and an unreadable first load show the error with "重试", which loads the page', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openMeTab(page);
  // Forced once the tab is up and used up by the page's first load, so the press on "重试" below
  // gets the ordinary reply.
  await forceReply(request, { path: '/pub/problems', code: 500, msg: '服务繁忙' });
  await page.getByTestId('center-tile-question').click();
  const q = top(page, '/question');
  await expect(q.getByText('重试')).toBeVisible();
  // A failed load must not draw cards beside the error, and the three cards must come from the
  // retry.
  await expect(q.getByTestId('question-card')).toHaveCount(0);
  await shot(page, 'center-questions-failed');
  await q.getByText('重试').click();
  await expect(q.getByTestId('question-card')).toHaveCount(3);
  await q.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav']);

  // a count of the wrong kind is no "已邀请人数: 0人"
  await forceReply(request, { path: '/user/task/invite/tasks', body: { code: 200, msg: '', data: { inviteNum: '四', taskGoals: [] } } });
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/share'));
  const share = top(page, '/share');
  await expect(share.getByText('重试')).toBeVisible();
  // The reply had code 200 but "四" where a number belongs, so it counts as a failed load: the
  // whole line is left out and "重试" is offered.
  await expect(share.getByTestId('invite-num')).toHaveCount(0);
  await shot(page, 'center-share-page-failed');
  await share.getByText('重试').click();
  await expect(share.getByTestId('invite-num')).toHaveText('已邀请人数: 4人');
});
