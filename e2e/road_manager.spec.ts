/*
 * Tests the page on which a user keeps up to three frequent transport routes, each with two ends
 * and a push switch. Every test signs in, opens the transport tab and goes on to the page, where
 * the notification dialog has to be answered before the slots can be used. Saving is followed
 * through the request log: a new route, a changed one and a deleted one differ in the path or in
 * the id they send. Toasts are waited out between steps, because the same text is expected more
 * than once.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, signInBeforeStart } from './helpers';

type Win = { __tankora: { Nav: { stack: { name: string }[]; back(): void } } };

const expect = baseExpect.configure({ timeout: 15_000 });
// Several tests save repeatedly and wait for toasts to vanish, up to 10 s each, which adds to the
// ordinary assertions.
test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

async function shot(page: Page, name: string): Promise<void> {
  // Waits until the finite animations have ended. Those that repeat forever, such as a spinner,
  // are excepted, since waiting for them would never end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await takeShot(page, name);
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const tab = (page: Page) => page.getByTestId('tab-page-TransportationPage');
const manager = (page: Page) => page.getByTestId('road-manager-page');
/**
 * The exact match keeps a longer message that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.getByTestId('orb-toast').getByText(text, { exact: true });
const sheet = (page: Page) => page.getByTestId('forum-select');
const notice = (page: Page) => page.getByText('请开启通知权限，防止无法收到推送消息');

/**
 * Call this before an action that brings the same text again; otherwise the old toast would
 * satisfy the next check before the new reply is there.
 */
async function toastGone(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toHaveCount(0, { timeout: 10_000 });
}

/** Opens "路线推送" and answers the notification dialog with its cancel or confirm button. */
async function openRoutes(page: Page, answer: 'cancel' | 'confirm' = 'cancel'): Promise<void> {
  // The notice is awaited before the answer, since it opens over the page, and its disappearance
  // afterwards, since it would catch the next taps.
  await tab(page).getByTestId('trans-action-push').click();
  await expect(manager(page)).toBeVisible();
  await expect(notice(page)).toBeVisible();
  await page.locator(answer === 'cancel' ? '.base-dialog__button--cancel' : '.base-dialog__button--confirm').click();
  await expect(notice(page)).toHaveCount(0);
}

/** Picks the region the wheels show first. */
async function pickRegion(page: Page, testId: string): Promise<void> {
  await manager(page).getByTestId(testId).click();
  await expect(sheet(page)).toBeVisible();
  // Confirms without turning the wheels. The region is whatever stands there, so a test that needs
  // its name reads it from the slot afterwards.
  await sheet(page).getByText('确定').click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Returns right after the tap without waiting for a reply; the caller checks the toast, because a
 * save can also be refused.
 */
async function save(page: Page): Promise<void> {
  // the button drops a tap within 500 ms of the last one
  await page.waitForTimeout(600);
  await manager(page).getByRole('button', { name: '保存' }).click();
}

test('routes: the notification dialog, an incomplete slot, saving, reopening, a second save, a refused save', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.getByRole('button', { name: '运输' }).click();
  await expect(tab(page).getByTestId('trans-card').first()).toBeVisible();

  // without the notification permission the dialog offers the settings, which a web page cannot open
  await tab(page).getByTestId('trans-action-push').click();
  await expect(notice(page)).toBeVisible();
  await shot(page, 'routes-notice');
  // This test takes the confirm button instead of cancel. The failure toast must leave the page
  // usable, as the steps after it show.
  await page.locator('.base-dialog__button--confirm').click();
  await expect(toast(page, '跳转系统设置页面失败，请手动前往设置')).toBeVisible();
  await toastGone(page, '跳转系统设置页面失败，请手动前往设置');

  // three empty slots
  for (const i of [0, 1, 2]) await expect(manager(page).getByTestId(`road-slot-${i}`)).toContainText('常用路线' + (i + 1));
  // Three slots with two open ends each make six. Later counts follow from this: one filled route
  // leaves four.
  await expect(manager(page).getByText('添加', { exact: true })).toHaveCount(6);
  await shot(page, 'routes-empty');

  // one end only
  await pickRegion(page, 'road-0-cityFrom');
  await expect(manager(page).getByTestId('road-0-cityFrom-clear')).toBeVisible();
  await save(page);
  await expect(toast(page, '请将信息填写完整')).toBeVisible();
  await toastGone(page, '请将信息填写完整');
  expect(await requestLog(page.request, '/tran/user/addLine')).toHaveLength(0);

  // both ends and the push switch
  await pickRegion(page, 'road-0-cityTo');
  await manager(page).getByTestId('road-0-push').click();
  await expect(manager(page).getByTestId('road-0-push')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'routes-filled');
  await save(page);
  await expect(toast(page, '保存成功')).toBeVisible();
  const first = (await requestLog(page.request, '/tran/user/addLine')).map((e) => e.body as Record<string, unknown>);
  expect(first).toHaveLength(1);
  // A null id marks a route the server does not know yet, and the pressed switch is sent as 1.
  expect(first[0]).toMatchObject({ id: null, needPush: 1 });
  // Kept for comparison after reopening, because the wheels and not the test decided the region.
  const name = await manager(page).getByTestId('road-0-cityFrom').textContent();
  await toastGone(page, '保存成功');

  // a second save changes the stored route instead of storing it again
  await save(page);
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(async () => (await requestLog(page.request, '/tran/user/addLine')).length).toBe(2);
  const second = (await requestLog(page.request, '/tran/user/addLine')).at(-1)?.body as Record<string, unknown>;
  // toMatch needs a string, so a null id, which would store the route a second time, fails here.
  expect(second.id).toMatch(/^r\d+$/);
  await toastGone(page, '保存成功');

  // reopening shows the stored route
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  await expect(manager(page)).toHaveCount(0);
  await openRoutes(page);
  await expect(manager(page).getByTestId('road-0-cityFrom')).toHaveText(name ?? '');
  await expect(manager(page).getByTestId('road-0-push')).toHaveAttribute('aria-pressed', 'true');
  await expect(manager(page).getByText('添加', { exact: true })).toHaveCount(4);
  await shot(page, 'routes-reopened');

  // a refused save shows the server's message
  await pickRegion(page, 'road-1-cityFrom');
  await pickRegion(page, 'road-1-cityTo');
  // Set only after the slot is complete, directly before the save that should meet it.
  await forceReply(page.request, { method: 'POST', path: '/tran/user/addLine', code: 500, msg: '路线数量已达上限' });
  await save(page);
  await expect(toast(page, '路线数量已达上限')).toBeVisible();
  await shot(page, 'routes-refused');
  // A refused save must not close the page; the entries stay in front of the user.
  expect(await routes(page)).toEqual(['/nav', '/roadManager']);
});

test('clearing both ends of a stored route deletes it', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  // This extra sign-in serves only the direct request below, which needs a token in its header.
  const token = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string };
  // Stored before the app is opened, so the page finds the route at its first load. The switch is
  // sent as null, and the page must show that as off.
  await page.request.post('/app/tran/user/addLine', { headers: { 'x-token': token.token }, data: { cityFrom: '320500', cityTo: '130000_', needPush: null } });
  await page.goto('/');
  await page.getByRole('button', { name: '运输' }).click();
  await expect(tab(page).getByTestId('trans-card').first()).toBeVisible();
  await openRoutes(page);
  await expect(manager(page).getByTestId('road-0-cityFrom')).toHaveText('苏州市');
  await expect(manager(page).getByTestId('road-0-cityTo')).toHaveText('河北省');
  await expect(manager(page).getByTestId('road-0-push')).toHaveAttribute('aria-pressed', 'false');
  // Both ends are cleared. With one left, the slot would count as incomplete and the save would be
  // stopped.
  await manager(page).getByTestId('road-0-cityFrom-clear').click();
  await manager(page).getByTestId('road-0-cityTo-clear').click();
  await save(page);
  await expect(toast(page, '保存成功')).toBeVisible();
  // One request to the delete path, and the six open ends below show that the slot is free again.
  expect((await requestLog(page.request, '/tran/user/delLine')).map((e) => e.body)).toHaveLength(1);
  await expect(manager(page).getByText('添加', { exact: true })).toHaveCount(6);
});

test('a failed load shows the error with "重试" and no "保存"; the retry brings the slots', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.getByRole('button', { name: '运输' }).click();
  await expect(tab(page).getByTestId('trans-card').first()).toBeVisible();
  // Forced only after the transport tab has loaded and just before the page opens, so that the
  // page's first load meets it.
  await forceReply(page.request, { method: 'GET', path: '/tran/user/getLine', code: 500, msg: '服务器开小差了' });
  await openRoutes(page);
  // The page shows its own text here, not the message of the forced reply.
  await expect(manager(page).getByText('网络连接错误..')).toBeVisible();
  // With neither button nor slots, a failed load cannot be mistaken for an empty list and saved.
  await expect(manager(page).getByRole('button', { name: '保存' })).toHaveCount(0);
  await expect(manager(page).getByTestId('road-slot-0')).toHaveCount(0);
  await shot(page, 'routes-load-failed');
  // The forced reply is used up, so this second load gets the server's real answer.
  await manager(page).getByText('重试').click();
  await expect(manager(page).getByTestId('road-slot-2')).toBeVisible();
  await expect(manager(page).getByRole('button', { name: '保存' })).toBeVisible();
  expect(await requestLog(page.request, '/tran/user/addLine')).toHaveLength(0);
});

// The reply counts as a success but its data is not a list. Each shape becomes a test of its own,
// and both must end in the same three empty slots.
for (const [name, data] of [
  ['null', null],
  ['an object', { id: 'r1' }],
] as const) {
  test(`a 200 whose data is ${name}: three empty slots, and a route added by touch is saved`, async ({ page }) => {
    await signInBeforeStart(page, page.request);
    await page.goto('/');
    // tap() sends touch events and works only in a browser context with touch enabled; the other
    // tests click instead.
    await page.getByRole('button', { name: '运输' }).tap();
    await expect(tab(page).getByTestId('trans-card').first()).toBeVisible();
    // The whole body is given here, since code and message alone could not set the data. It
    // answers one load only: the one after the save returns the stored route.
    await forceReply(page.request, { method: 'GET', path: '/tran/user/getLine', body: { code: 200, msg: '操作成功', data } });
    await tab(page).getByTestId('trans-action-push').tap();
    await expect(notice(page)).toBeVisible();
    await page.locator('.base-dialog__button--cancel').tap();
    await expect(notice(page)).toHaveCount(0);
    for (const i of [0, 1, 2]) await expect(manager(page).getByTestId(`road-slot-${i}`)).toContainText('常用路线' + (i + 1));
    await expect(manager(page).getByText('添加', { exact: true })).toHaveCount(6);
    // The general placeholder for an empty list must not take the place of the slots, or no first
    // route could be added.
    await expect(manager(page).getByText('什么内容都没有..')).toHaveCount(0);
    await shot(page, `routes-200-${data === null ? 'null' : 'object'}`);
    // The same steps as pickRegion, but by touch, which that helper does not use.
    for (const end of ['road-0-cityFrom', 'road-0-cityTo']) {
      await manager(page).getByTestId(end).tap();
      await expect(sheet(page)).toBeVisible();
      await sheet(page).getByText('确定').tap();
      await expect(sheet(page)).toHaveCount(0);
    }
    // the button drops a tap within 500 ms of the last one
    await page.waitForTimeout(600);
    await manager(page).getByRole('button', { name: '保存' }).tap();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect(await requestLog(page.request, '/tran/user/addLine')).toHaveLength(1);
    // read again, the stored route has its id and its two ends
    await expect(manager(page).getByText('添加', { exact: true })).toHaveCount(4);
  });
}
