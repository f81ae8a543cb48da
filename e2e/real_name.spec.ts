import { expect as baseExpect, test, type APIRequestContext, type Page } from '@playwright/test';
import { rsaDecrypt } from '../server/keys/rsa';
import { forceReply, requestLog, resetStandIn, shot as takeShot, shotAtRest as shot, signInBeforeStart } from './helpers';

type Tankora = {
  Nav: { toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(): void };
  globalLogic: { state: { userInfo: { id?: string | null }; faceAuth?: object } };
};
/**
 * Both objects live on the page's window, so they can be reached only inside page.evaluate and
 * only after the app has started. Setting metaInfo to null makes the plug-in deliver none, and
 * verifyDelayMs stretches the face check.
 */
type Win = { __tankora: Tankora; __tankoraStandIns: { faceAuth: { metaInfo: string | null; verifyDelayMs: number } } };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

// The exact counts taken from the request log hold only if nothing is left over from the test
// before.
test.beforeEach(async ({ request }) => resetStandIn(request));

async function setState(request: APIRequestContext, state: Record<string, unknown>): Promise<void> {
  const r = await request.post('/__control/realName', { data: state });
  // A refused control call fails here at once; otherwise the test would run on in the wrong state
  // and fail much later with a misleading message.
  baseExpect(r.ok()).toBe(true);
}


/**
 * Returns the locator of the open page, so a test's lookups stay inside it; toasts and dialogs lie
 * outside and are looked up on the page. Sign-in and the camera permission come before goto, so
 * both are in place when the app starts.
 */
async function openRealName(page: Page, request: APIRequestContext) {
  await signInBeforeStart(page, request);
  await page.context().grantPermissions(['camera']);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // The void makes the callback return undefined, so evaluate does not wait for the navigation's
  // promise. The visibility check on the next line does the waiting.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The signed-in user arrives after the start, so the id is polled until it is there before the
  // page is opened.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  // the splash has handed the face-verification plug-in over
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.faceAuth !== undefined)).toBe(true);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/realName'));
  // A page being left can still be in the DOM, marked as gone; it is left out, and last() takes
  // the newest of the rest.
  const route = page.locator('.tk-route[data-route="/realName"]:not(.tk-route-gone)').last();
  await expect(route.getByTestId('real-name-page')).toBeVisible();
  // While the enter class is present the page is still moving. Together with the loading check
  // after it, this gives the tests a settled, loaded page.
  await expect(route).not.toHaveClass(/-enter/);
  await expect(page.getByTestId('orb-loading')).toHaveCount(0);
  return route;
}

/**
 * The form is accepted and the face step still open: the page offers the face check. The tests
 * override realAuthStatus with 1 for the state in which both steps are done.
 */
const accepted = { authResult: 2, realAuthStatus: 0, name: '张建国', idNum: '320505198503124517' };

test('a new user: the form step, then the face step through "进行中" to "已完成"', async ({ page, request }) => {
  await setState(request, { authResult: 0, realAuthStatus: 0 });
  const route = await openRealName(page, request);
  const main = route.getByTestId('real-name-submit');
  const name = route.getByLabel('真实姓名');
  const idNum = route.getByLabel('证件号码');
  await expect(route.getByText('未进行实名认证')).toBeVisible();
  await expect(main).toHaveText('提交认证');
  await expect(route.getByText('取消认证')).toHaveCount(0);
  await shot(page, 'real-name-new');

  // Both fields are empty here, so the tap must bring only the hint to fill them in.
  await main.click();
  await expect(page.getByText('请将内容填写完整')).toBeVisible();
  await shot(page, 'real-name-empty-submit');

  await name.fill('王大力');
  await idNum.click();
  // These are the first 17 characters. The field must keep the focus up to here, so that leaving
  // it after the next one is due to the full length.
  await idNum.pressSequentially('11010519491231002');
  await expect(idNum).toBeFocused();
  await idNum.press('X');
  // the 18th character gives up the focus, so the keyboard closes
  await expect(idNum).not.toBeFocused();
  await idNum.focus();
  // A 19th character must be dropped: the value stays at the 18 already typed.
  await idNum.press('9');
  await expect(idNum).toHaveValue('11010519491231002X');
  await shot(page, 'real-name-filled');

  await main.click();
  await expect(page.getByText('实名认证成功')).toBeVisible();
  await expect(route.getByText('已认证', { exact: true })).toBeVisible();
  // After acceptance the page shows the number masked, with its first four and last four
  // characters around the asterisks.
  await expect(idNum).toHaveValue('1101****002X');
  await expect(idNum).toBeDisabled();
  await expect(name).toHaveValue('王大力');
  await expect(main).toHaveText('进行人脸识别');
  await expect(route.getByText('取消认证')).toBeVisible();
  await shot(page, 'real-name-accepted');
  // The page's loads are logged under the same path, so the submission is picked out by its
  // method.
  const body = (await requestLog(request, '/user/realname/auth')).find((e) => e.method === 'POST')?.body as { name: string; idNum: string; mobile: null };
  expect(body.name).toBe('王大力');
  expect(body.mobile).toBeNull();
  expect(body.idNum).not.toContain('11010519491231002X');
  // The number must not travel in clear text. Decrypting with the server's key proves that the
  // ciphertext holds exactly what was typed, including the final X.
  expect(rsaDecrypt(body.idNum)).toBe('11010519491231002X');

  // the user looks into the camera for a second
  await page.evaluate(() => void ((window as unknown as Win).__tankoraStandIns.faceAuth.verifyDelayMs = 1000));
  // a button drops taps for half a second after the last one, as a user's double tap would be
  await page.waitForTimeout(600);
  await main.click();
  // The delay of 1000 ms set above keeps this state on screen long enough for the assertion to
  // catch it.
  await expect(main).toHaveText('进行中');
  // the overlay's spinner never stops, so this one is taken at once
  await takeShot(page, 'real-name-face-running');
  await expect(main).toHaveText('已完成', { timeout: 20_000 });
  // toHaveCount(0) retries, so a message from the form step that is still fading out does not fail
  // the test.
  await expect(page.getByText('实名认证成功')).toHaveCount(0);
  await shot(page, 'real-name-face-done');
  await main.click();
  await expect(page.getByText('已完成实名认证')).toBeVisible();
  await shot(page, 'real-name-done-toast');
  const personAuth = await requestLog(request, '/user/realname/personAuth');
  // Counted after the tap on the finished button, so it also proves that this tap posted nothing.
  expect(personAuth).toHaveLength(1);
  expect(typeof (personAuth[0].body as { mateInfo: unknown }).mateInfo).toBe('string');
});

test('a rejected form shows its reason in red and offers the form again', async ({ page, request }) => {
  await setState(request, { authResult: 3, realAuthStatus: 0, errorInfo: '姓名与身份证号不一致，请核对后重新提交' });
  const route = await openRealName(page, request);
  const reason = route.getByTestId('real-name-error');
  await expect(reason).toHaveText('姓名与身份证号不一致，请核对后重新提交');
  // toHaveCSS compares the computed style, which the browser reports as rgb() whatever notation
  // the stylesheet uses.
  await expect(reason).toHaveCSS('color', 'rgb(255, 59, 48)');
  await expect(route.getByTestId('real-name-submit')).toHaveText('认证失败');
  await expect(route.getByLabel('真实姓名')).toBeEditable();
  await shot(page, 'real-name-rejected');
});

test('the face step without meta information, and a 4001 that reloads silently', async ({ page, request }) => {
  await setState(request, accepted);
  const route = await openRealName(page, request);
  const main = route.getByTestId('real-name-submit');
  await expect(main).toHaveText('进行人脸识别');
  await page.evaluate(() => void ((window as unknown as Win).__tankoraStandIns.faceAuth.metaInfo = null));
  await main.click();
  await expect(page.getByText('请稍后重试')).toBeVisible();
  await shot(page, 'real-name-no-meta');
  // Without meta information the face step must stop before the request; the hint alone would not
  // prove that.
  expect(await requestLog(request, '/user/realname/personAuth')).toEqual([]);

  await page.evaluate(() => void ((window as unknown as Win).__tankoraStandIns.faceAuth.metaInfo = '{"deviceType":"h5"}'));
  // the face step finished elsewhere: the server answers 4001
  await setState(request, { ...accepted, realAuthStatus: 1 });
  await forceReply(request, { path: '/user/realname/personAuth', code: 4001, msg: '已完成人脸认证' });
  // The baseline is taken just before the tap. If the page has loaded once so far, the log must
  // hold two entries afterwards.
  const loads = (await requestLog(request, '/user/realname/auth')).length;
  // Longer than the half second in which the button drops a repeated tap, counted from the tap
  // without meta information.
  await page.waitForTimeout(900);
  await main.click();
  await expect(main).toHaveText('已完成');
  await expect(page.getByText('已完成人脸认证')).toHaveCount(0);
  expect((await requestLog(request, '/user/realname/auth')).length).toBe(loads + 1);
  await shot(page, 'real-name-4001');
});

test('withdrawing: a refusal keeps the question, a confirmation empties the form', async ({ page, request }) => {
  await setState(request, { ...accepted, realAuthStatus: 1 });
  const route = await openRealName(page, request);
  await expect(route.getByTestId('real-name-submit')).toHaveText('已完成');
  await shot(page, 'real-name-verified');
  await route.getByText('取消认证').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('是否取消该账号的实名认证信息?')).toBeVisible();
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await shot(page, 'real-name-cancel-ask');

  // The forced refusal is used up by the first confirmation, so the second one below reaches the
  // normal handling and succeeds.
  await forceReply(request, { path: '/user/realname/cancel', code: 500, msg: '操作失败，请稍后重试' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作失败，请稍后重试')).toBeVisible();
  await expect(dialog.getByText('是否取消该账号的实名认证信息?')).toBeVisible();

  // Without this pause the second confirmation would fall into the button's half-second tap lock
  // and be dropped.
  await page.waitForTimeout(600);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(route.getByText('未进行实名认证')).toBeVisible();
  await expect(route.getByLabel('真实姓名')).toHaveValue('');
  await expect(route.getByLabel('证件号码')).toHaveValue('');
  await expect(route.getByTestId('real-name-submit')).toHaveText('提交认证');
  await shot(page, 'real-name-cancelled');
});
