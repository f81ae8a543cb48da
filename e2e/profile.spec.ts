import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { rsaDecrypt } from '../server/keys/rsa';
import { SeedUserIds, STAND_IN_BIND_CODE } from '../server/data/user';
import { forceReply, requestLog, resetStandIn, shot as takeShot, shown, signInBeforeStart, tapsTaken, actionsTaken } from './helpers';

interface NavHandle {
  toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  offAllNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  readonly stack: readonly { name: string }[];
}
interface WeChatHandle {
  log: { calls: Array<{ name: string; args: unknown[] }> };
  scriptAuth(...answers: unknown[]): void;
  emit(reply: unknown): void;
}
/**
 * Only the parts of the window handles these tests touch. The type is a cast and is not checked at
 * run time, so a changed handle shows up as a failing evaluate, not as a type error.
 */
type Win = {
  __tankora: { Nav: NavHandle; globalLogic: { state: { userInfo: { id?: string | null; mobile?: string | null; username?: string | null } } } };
  __tankoraStandIns: { wechat: WeChatHandle };
};

/**
 * Shadows the imported expect with one that retries for up to 15 seconds. baseExpect is kept for
 * plain values already read, where there is nothing to wait for.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

/**
 * Shared by the hooks of this file and emptied before each test, so an error of one test cannot
 * fail the next.
 */
let pageErrors: string[] = [];
test.beforeEach(async ({ request, page }) => {
  await resetStandIn(request);
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
});
// An uncaught exception in the page fails the test even when each visible step passed.
test.afterEach(() => baseExpect(pageErrors).toEqual([]));

const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));

/**
 * Waits until no animation of the document is running, so pictures are not taken in
 * mid-transition. An animation that never ends would keep it waiting until it times out.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await takeShot(page, name);
}

/** The page of a route, once its transition has finished. */
/** Signed in as "u1" on the tab frame, its user loaded. */
async function start(page: Page, request: Parameters<typeof signInBeforeStart>[1], userId = 'u1'): Promise<void> {
  // The sign-in has to be prepared before the page is loaded, since the app picks it up as it
  // starts.
  await signInBeforeStart(page, request, userId);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // The void drops the promise that offAllNamed returns; without it evaluate would wait for that
  // promise to settle before the test could go on.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The tab frame can be visible before the user has loaded. Waiting for the id keeps later steps
  // from acting on an empty user.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe(userId);
}

/** The me tab, then the profile page through the avatar of its header. */
async function openProfile(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '我的' }).click();
  // The name in the header shows that the user's data has reached the me tab, before the avatar is
  // tapped.
  await expect(page.getByTestId('center-name')).toHaveText('张师傅');
  await page.getByTestId('center-header').getByRole('button', { name: '头像' }).click();
  const route = await shown(page, '/userProfile');
  await expect(route.getByText('保存信息')).toBeVisible();
  return route;
}

/**
 * hasText matches a part of the cell's text, so a row is found by its title whatever value it
 * shows. The title must therefore not occur in another row.
 */
const row = (route: Locator, title: string) => route.locator('.orb-cell', { hasText: title });

/** A PNG drawn in the page. */
async function png(page: Page) {
  // Only serialisable values come back from evaluate, so the picture travels as base64. The data
  // URL is split at its comma, which drops the "data:image/png;base64" head, and the rest is
  // decoded into a Buffer in Node.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#FF8A3D';
    ctx.fillRect(0, 0, 800, 600);
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(400, 300, 180, 0, Math.PI * 2);
    ctx.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

test('profile: avatar through the cropper, a seven-character nickname, 女, saved and shown on the me tab', async ({ page, request }) => {
  await start(page, request);
  const route = await openProfile(page);
  await expect(route.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(row(route, '地区')).toContainText('苏州市');
  await expect(row(route, '用户ID')).toContainText('u1');
  await expect(row(route, '性别')).toContainText('男');
  await shot(page, 'profile-change');

  // the avatar: a picture, the cropper, the upload; the new address shows at once
  const cropperChunks = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /custom_cropper-.*\.js$/.test(e.name)).length);
  // No cropper script may have been fetched before the avatar is tapped. Together with the count
  // of 1 further down this proves that the chunk is loaded on demand, and once.
  baseExpect(await cropperChunks()).toBe(0);
  // The wait is set up before the tap and awaited after it. Awaiting it here would block the test,
  // and setting it up after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await route.getByTestId('avatar-line').click();
  await (await chooser).setFiles(await png(page));
  const cropper = page.getByRole('dialog', { name: '剪裁图片' });
  await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
  // the cropper's chunk came with the tap
  baseExpect(await cropperChunks()).toBe(1);
  await cropper.getByRole('radio', { name: '1:1' }).click();
  await shot(page, 'profile-cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(cropper).toHaveCount(0);
  // The picture's address now points at the uploads folder, so the row shows the uploaded file and
  // not the earlier avatar.
  await expect(route.getByTestId('avatar-line').locator('img')).toHaveAttribute('src', /\/app\/static\/uploads\//);
  await expect(page.getByTestId('orb-loading')).toHaveCount(0);
  // Takes the first logged upload; with an empty log the value is undefined, which the next check
  // turns into a failure.
  const [upload] = await requestLog(request, '/user/upload/cover');
  baseExpect(upload).toBeDefined();
  // nothing saved yet
  baseExpect(await requestLog(request, '/user/profile')).not.toContainEqual(expect.objectContaining({ method: 'POST' }));
  await shot(page, 'profile-new-avatar');

  // the nickname: an eighth character cannot be typed
  await row(route, '昵称').click();
  const editor = await shown(page, '/ChangeName');
  const field = editor.getByLabel('修改昵称');
  await expect(field).toHaveValue('张师傅');
  // Emptied first, then typed key by key so that the limit is met as a user meets it. Of the eight
  // characters typed, the first seven stay and the last, 好, is dropped, giving a count of 7/7.
  await field.fill('');
  await field.pressSequentially('危货运输张师傅好');
  await expect(field).toHaveValue('危货运输张师傅');
  await expect(editor.getByTestId('change-name-count')).toHaveText('7/7');
  await shot(page, 'profile-change-name');
  // Saving here only carries the name back to the profile page. The request to the server comes
  // later, with 保存信息, and the test expects a single one for all three changes.
  await editor.getByText('保存', { exact: true }).click();
  await shown(page, '/userProfile');
  await expect(row(route, '昵称')).toContainText('危货运输张师傅');

  // the gender: the wheel starts at 男; turned to 女
  await row(route, '性别').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('选择性别')).toBeVisible();
  // Gives the sheet time to finish rising before the picture is taken and the position of 女 is
  // measured.
  await page.waitForTimeout(300);
  await shot(page, 'profile-gender-sheet');
  await expect(sheet.locator('[data-selected="true"]')).toHaveText('男');
  // The position is read after the sheet has come to rest, because the tap below goes to raw
  // coordinates and does not follow a moving element.
  const female = await sheet.getByText('女', { exact: true }).boundingBox();
  await tapsTaken(page);
  await page.touchscreen.tap(female!.x + female!.width / 2, female!.y + female!.height / 2);
  // The selected mark moves to 女 before the wheel has stopped, hence the further pause before
  // confirming.
  await expect(sheet.locator('[data-selected="true"]')).toHaveText('女');
  await page.waitForTimeout(400); // the wheel settles on the tapped row
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
  await expect(row(route, '性别')).toContainText('女');

  await route.getByText('保存信息').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await shown(page, '/nav');
  // The profile page has left the stack, so going back from the tab frame cannot return to it.
  baseExpect(await stack(page)).toEqual(['/nav']);
  await expect(page.getByTestId('center-name')).toHaveText('危货运输张师傅');
  // The log is selected by path alone, so other methods on the same path are filtered out before
  // the saves are counted.
  const saves = (await requestLog(request, '/user/profile')).filter((e) => e.method === 'POST');
  baseExpect(saves).toHaveLength(1);
  const body = saves[0].body as Record<string, unknown>;
  // The exact list of keys guards against sending more of the user than the page edits.
  // toMatchObject below would let extra fields pass.
  baseExpect(Object.keys(body).sort()).toEqual(['avatar', 'gender', 'username']);
  // 女 is sent as 1, and the avatar as a path from the server's root with no origin before it.
  baseExpect(body).toMatchObject({ gender: 1, username: '危货运输张师傅', avatar: expect.stringMatching(/^\/app\/static\/uploads\//) });
  await shot(page, 'profile-saved-center');
});

// The editor itself accepts an empty name and returns to the profile page; the refusal comes only
// from 保存信息. The row then shows the prompt in place of a name, and the toast uses the same words.
test('profile: an emptied nickname is refused on save and nothing is sent', async ({ page, request }) => {
  await start(page, request);
  const route = await openProfile(page);
  await row(route, '昵称').click();
  const editor = await shown(page, '/ChangeName');
  await editor.getByLabel('修改昵称').fill('');
  await expect(editor.getByTestId('change-name-count')).toHaveText('0/7');
  await editor.getByText('保存', { exact: true }).click();
  await shown(page, '/userProfile');
  await expect(row(route, '昵称')).toContainText('请输入用户昵称');
  await route.getByText('保存信息').click();
  await expect(page.getByTestId('orb-toast')).toHaveText('请输入用户昵称');
  await shot(page, 'profile-empty-name');
  baseExpect((await requestLog(request, '/user/profile')).filter((e) => e.method === 'POST')).toEqual([]);
  // The refused save leaves the user on the profile page, with the tab frame still beneath it.
  baseExpect(await stack(page)).toEqual(['/nav', '/userProfile']);
});

test('a new user signed in through WeChat completes the profile and ends on "/nav" alone', async ({ page }) => {
  // consent given and the pop-overs closed for today, so no advert covers the sign-in page
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so both values are already stored when
    // the app first reads them.
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // Waits until the app has settled on the tab frame by itself; a start still under way could
  // otherwise replace the login page opened next.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/nav']);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/login'));
  const login = await shown(page, '/login');
  await login.getByRole('button', { name: '微信登录' }).click();
  // The first tap on 微信登录 brings up the agreement instead of signing in. Once it is accepted the
  // button is tapped again, and that tap makes the auth call awaited below.
  await page.getByTestId('login-agreement-sheet').getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('login-agreement-sheet')).toHaveCount(0);
  // Scripted as silent so that no answer comes by itself. The test sends the reply, because it
  // must carry the state of the actual call.
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.wechat.scriptAuth('silent'));
  await login.getByRole('button', { name: '微信登录' }).click();
  // Looks for the auth call every 100 ms, up to 100 times, so for about 10 seconds. If none has
  // come by then, calls()[0] is undefined and the evaluate throws, which fails the test here.
  const authState = await page.evaluate(async () => {
    const calls = () => (window as unknown as Win).__tankoraStandIns.wechat.log.calls.filter((c) => c.name === 'auth');
    for (let i = 0; i < 100 && calls().length === 0; i++) await new Promise((r) => setTimeout(r, 100));
    return (calls()[0].args[0] as { state: string }).state;
  });
  // The reply repeats the state read from the call, tying it to this sign-in. The code ends in
  // p1q2, and the nickname expected on the profile page, 微信用户p1q2, ends in the same four
  // characters.
  await page.evaluate((s) => (window as unknown as Win).__tankoraStandIns.wechat.emit({ errCode: 0, code: 'wx-test-new-p1q2', state: s }), authState);

  const route = await shown(page, '/userProfile');
  // Opened for a new user the page differs from the one reached through the me tab: it is marked
  // "create", has no back button and shows no region row.
  await expect(route.getByTestId('user-profile-page')).toHaveAttribute('data-from', 'create');
  await expect(route.getByText('保存信息')).toBeVisible();
  await expect(route.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(route.getByText('地区')).toHaveCount(0);
  await expect(row(route, '昵称')).toContainText('微信用户p1q2');
  await shot(page, 'profile-create');
  await route.getByText('保存信息').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await shown(page, '/nav');
  await expect.poll(() => stack(page)).toEqual(['/nav']);
  // the reload of the user finds the profile completed: the page does not come back
  await page.waitForTimeout(800);
  // Checked a second time after a pause, since the poll above passes as soon as the stack is right
  // once and would miss a page opened later.
  baseExpect(await stack(page)).toEqual(['/nav']);
  await shot(page, 'profile-create-done');
});

/** The phone binding page, opened over the tab frame. */
async function openBindPhone(page: Page): Promise<Locator> {
  // Opened by name over the current page, which stays in the stack. The promise is dropped so that
  // evaluate returns at once.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/bindPhone'));
  return shown(page, '/bindPhone');
}

// Follows both steps on one page. Step 1 proves control of the bound phone with a code, and step 2
// asks for the new number and a second code. The heading, the button's label and the logged
// requests tell the steps apart.
test('phone binding: the bound phone verified, then a new number bound', async ({ page, request }) => {
  await start(page, request);
  const route = await openBindPhone(page);
  const code = route.getByLabel('验证码');
  const codeButton = route.getByTestId('bind-phone-code');
  await expect(route.getByTestId('bind-phone-heading')).toHaveText('请验证当前手机号');
  await expect(route.getByLabel('手机号')).toHaveValue('13812345678');
  await expect(route.getByLabel('手机号')).toBeDisabled();
  // The old phone is requested exactly once on opening; a second request would show as a length of
  // 2.
  await expect.poll(async () => (await requestLog(request, '/user/oldPhone')).length).toBe(1);
  await shot(page, 'bind-phone-step1');

  // Five digits are too few, so the submission stops in the page with a toast and no verification
  // is logged.
  await code.fill('12345');
  await route.getByTestId('bind-phone-submit').click();
  await expect(page.getByTestId('orb-toast')).toHaveText('请输入验证码');
  baseExpect(await requestLog(request, '/user/verifyUserPhone')).toEqual([]);

  await codeButton.click();
  await expect(codeButton).toContainText('秒后重新获取');
  const [first] = await requestLog(request, '/user/securityCode');
  // In step 1 the phone is sent as null: the number on the page is not part of the request. The
  // token is kept in first, to be compared with the one of step 2.
  baseExpect(first.body).toEqual({ type: 0, phone: null, verToken: expect.stringMatching(/^vt-/) });
  await code.fill(STAND_IN_BIND_CODE);
  await expect(route.getByTestId('bind-phone-submit')).toHaveAttribute('data-active', 'true');
  await shot(page, 'bind-phone-step1-filled');
  // "下一步" takes the next tap once its tap window has passed
  await actionsTaken(page);
  await route.getByTestId('bind-phone-submit').click();

  await expect(route.getByTestId('bind-phone-heading')).toHaveText('请输入手机号');
  // Step 2 starts clean: the number is empty and the code button is back at its first label,
  // although its countdown was running in step 1.
  await expect(route.getByLabel('手机号')).toHaveValue('');
  await expect(codeButton).toHaveText('获取验证码');
  await expect(route.getByTestId('bind-phone-submit')).toHaveText('绑定手机号');
  const [verify] = await requestLog(request, '/user/verifyUserPhone');
  await shot(page, 'bind-phone-step2');

  // Ten digits, one short of a full number. The code button is shown as inactive but still takes
  // the tap and answers with a toast.
  await route.getByLabel('手机号').fill('1312222333');
  await expect(codeButton).toHaveAttribute('data-active', 'false');
  await codeButton.click();
  await expect(page.getByTestId('orb-toast')).toHaveText('请输入正确的手机号');
  // The one entry is the request of step 1, so the refused number added none.
  baseExpect(await requestLog(request, '/user/securityCode')).toHaveLength(1);
  await route.getByLabel('手机号').fill('13122223333');
  await codeButton.click();
  await expect(codeButton).toContainText('秒后重新获取');
  // Skips the entry of step 1 and takes the request made for the new number.
  const [, second] = await requestLog(request, '/user/securityCode');
  const sent = second.body as { type: number; phone: string; verToken: string };
  baseExpect(sent.type).toBe(1);
  baseExpect(rsaDecrypt(sent.phone)).toBe('13122223333');
  // the token of the verification, not the one of the bound phone
  baseExpect(sent.verToken).not.toBe((first.body as { verToken: string }).verToken);
  baseExpect(verify).toBeDefined();
  await route.getByLabel('验证码').fill(STAND_IN_BIND_CODE);
  await shot(page, 'bind-phone-step2-filled');
  await route.getByTestId('bind-phone-submit').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await shown(page, '/nav');
  // The user held by the app must take on the new number as well, which may happen after the page
  // has closed; hence the poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.mobile)).toBe('13122223333');
  const [change] = await requestLog(request, '/user/changePhone');
  baseExpect(rsaDecrypt((change.body as { phone: string }).phone)).toBe('13122223333');
  // nothing of it in the key-value store
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k !== 'tankora.userInfo').map(([, v]) => v).join('\n'));
  // The user's own entry was left out above, so the number may be kept there but under no other
  // key. The code is likewise looked for in the remaining values only.
  baseExpect(stored).not.toContain('13122223333');
  baseExpect(stored).not.toContain(STAND_IN_BIND_CODE);
});

test('phone binding: a user without a phone starts in step 2; its code request carries no token', async ({ page, request }) => {
  await start(page, request, SeedUserIds.official);
  // A mobile of null or undefined is read as ''. start has already waited for the user's id, so an
  // empty value here belongs to the loaded user.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.mobile ?? '')).toBe('');
  const route = await openBindPhone(page);
  await expect(route.getByTestId('bind-phone-heading')).toHaveText('请输入手机号');
  await expect(route.getByTestId('bind-phone-submit')).toHaveText('绑定手机号');
  await expect(route.getByTestId('bind-phone-code')).toHaveAttribute('data-active', 'false');
  await shot(page, 'bind-phone-no-phone');
  await route.getByLabel('手机号').fill('13122224444');
  await expect(route.getByTestId('bind-phone-code')).toHaveAttribute('data-active', 'true');
  await route.getByTestId('bind-phone-code').click();
  await expect(route.getByTestId('bind-phone-code')).toContainText('秒后重新获取');
  // With no bound phone there is nothing to verify: the old phone is never requested, and the
  // token that step 1 would have given is null in the code request.
  baseExpect(await requestLog(request, '/user/oldPhone')).toEqual([]);
  const [sent] = await requestLog(request, '/user/securityCode');
  baseExpect((sent.body as { verToken: unknown }).verToken).toBeNull();
  baseExpect(rsaDecrypt((sent.body as { phone: string }).phone)).toBe('13122224444');
});

test('phone binding: a double tap on "下一步" sends one verification; step 2 follows without a refusal over it', async ({ page, request }) => {
  await start(page, request);
  const route = await openBindPhone(page);
  // Waits for the page's own request for the bound phone before asking for a code.
  await expect.poll(async () => (await requestLog(request, '/user/oldPhone')).length).toBe(1);
  await route.getByTestId('bind-phone-code').click();
  await expect(route.getByTestId('bind-phone-code')).toContainText('秒后重新获取');
  await route.getByLabel('验证码').fill(STAND_IN_BIND_CODE);
  // a slow verification, so the second tap comes while the first is under way
  await forceReply(request, { path: '/user/verifyUserPhone', delayMs: 800 });
  await route.getByTestId('bind-phone-submit').dblclick();
  await expect(route.getByTestId('bind-phone-heading')).toHaveText('请输入手机号');
  // Leaves time for a late second request or its refusal to appear; the checks for their absence
  // would otherwise pass too early.
  await page.waitForTimeout(400);
  baseExpect(await requestLog(request, '/user/verifyUserPhone')).toHaveLength(1);
  await expect(page.getByText('验证码错误或已过期')).toHaveCount(0);
});
