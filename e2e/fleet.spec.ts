import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { png, requestLog, resetStandIn, shot as takeShot, shown, tapsTaken } from './helpers';

// "/carManager" and "/addCar": the fleet managed and as a picker, the two-step deletion, the
// identity gate before the add form, the form sent as a multipart upload with its photos.

type Tankora = {
  /**
   * The promise of `toNamed` settles when the pushed page closes, with the value it was closed
   * with. The picker test rests on this, and so does the care taken below not to wait for it.
   */
  Nav: { stack: Array<{ name: string }>; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(r?: unknown): void };
  globalLogic: { state: { userInfo: { id?: string | null; mobile?: string } } };
};
/**
 * `__picked` is put there by these tests, not by the app. `done` is kept apart from `value`
 * because closing without a choice is an answer too, and the value alone could not tell that from
 * a page still open.
 */
type Win = { __tankora: Tankora; __picked?: { done: boolean; value: unknown } };

/**
 * Retrying checks get 15 seconds here, and the test limit below leaves room for several such waits
 * in a row. `baseExpect` remains in use for a plain comparison that does not retry.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

/** Signs u1 in before the app starts; answers the token for the stand-in's knobs. */
async function prepare(page: Page, request: APIRequestContext): Promise<string> {
  const t = (await (await request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string; expiresAt: number };
  // Values are stored as JSON text, so the strings keep their quotes; the plain 'true' is valid
  // JSON as it stands.
  const items: Record<string, string> = {
    'tankora.privacyAgreement': 'true',
    'tankora.operateClose': JSON.stringify(Date.now()),
    'tankora.token': JSON.stringify(t.token),
    'tankora.refreshToken': JSON.stringify(t.refreshToken),
    'tankora.expiresIn': JSON.stringify(t.expiresAt),
  };
  await page.addInitScript((entries) => {
    // Init scripts run again on later loads. The marker in sessionStorage limits the seeding to
    // the first load in this tab, so that a reload does not overwrite what the app has stored
    // since.
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
  return t.token;
}

async function knobs(request: APIRequestContext, token: string, body: Record<string, unknown>): Promise<void> {
  // Success is judged by the `code` in the body, so a refusal sent with an ordinary HTTP status
  // still stops the test here.
  const r = await request.post('/app/vortaModel/vorta/standin/knobs', { data: body, headers: { 'x-token': token } });
  baseExpect(((await r.json()) as { code: number }).code).toBe(200);
}

/**
 * Route names from the bottom up: the last one is the page in front.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));

async function shot(page: Page, name: string): Promise<void> {
  // transitions over; endless ones (a spinner) do not count
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await takeShot(page, name);
}

/** The page of a route, once its transition has finished. */
/** Starts on the tab frame, signed in, and opens the fleet list (as a picker with `beSelect`). */
async function openFleet(page: Page, beSelect?: boolean): Promise<Locator> {
  await page.goto('/');
  // Navigation can finish before the app has put its handle on `window`, and the next line would
  // then throw.
  await page.waitForFunction(() => '__tankora' in window);
  // `void` discards the promise. `evaluate` waits for a promise it is given, and this one may stay
  // pending for as long as the route is open.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The user is loaded after the start, so the fleet is opened once the signed-in id has arrived
  // in the global state.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  await page.evaluate((select) => {
    const w = window as unknown as Win;
    // Cleared before the push, so that an earlier answer is not mistaken for this one.
    w.__picked = { done: false, value: undefined };
    // Not awaited, for the same reason as above: the outcome is stored when the page closes, while
    // the test goes on using it. Without `beSelect` no arguments are passed, which is the managing
    // mode.
    void w.__tankora.Nav.toNamed('/carManager', select === undefined ? undefined : { arguments: { beSelect: select } }).then((value) => {
      w.__picked = { done: true, value };
    });
  }, beSelect);
  return shown(page, '/carManager');
}

/**
 * Found by its notice, since one dialog follows the other and both have the same buttons. The
 * match is by substring, and neither of the two notices below contains the other.
 */
const dialog = (page: Page, notice: string) => page.locator('.base-dialog', { has: page.locator('.base-dialog__notice', { hasText: notice }) });
const RECYCLE = '是否删除此车辆?';
const REMOVE = '是否确认删除车辆, 此操作无法复原。';
const paths = ['/vortaModel/vorta/car/recycleCar', '/vortaModel/vorta/car/reductionCar', '/vortaModel/vorta/car/delCar'];
async function deleteCalls(request: APIRequestContext): Promise<Array<[string, unknown]>> {
  const out: Array<[string, unknown]> = [];
  // Calls are grouped by path in the order of `paths`, not by time. Recycle, restore, recycle,
  // delete comes out as recycleCar, recycleCar, reductionCar, delCar, so order across paths cannot
  // be read from the result.
  for (const p of paths) for (const e of await requestLog(request, p)) out.push([p.split('/').pop()!, (e.body as { carIds?: string }).carIds]);
  return out;
}

test('managing: cancel sends nothing; confirm then cancel restores; confirm then confirm removes', async ({ page, request }) => {
  await prepare(page, request);
  const fleet = await openFleet(page);
  await expect(fleet.getByText('车辆管理')).toBeVisible();
  const rows = fleet.getByTestId('car-row');
  await expect(rows).toHaveCount(12);
  // The row's text includes its delete button's label, which is cut off to leave the vehicle's own
  // text for the later comparisons.
  const first = (await rows.first().textContent())!.replace('删除', '');
  await shot(page, 'fleet-managing');

  // cancel in the first dialog: no request
  await rows.first().getByTestId('car-delete').click();
  await expect(dialog(page, RECYCLE)).toBeVisible();
  await shot(page, 'fleet-delete-first');
  await dialog(page, RECYCLE).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page, RECYCLE)).toHaveCount(0);
  expect(await deleteCalls(request)).toEqual([]);

  // confirm, then cancel: recycled, restored, still listed
  await rows.first().getByTestId('car-delete').click();
  await dialog(page, RECYCLE).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page, REMOVE)).toBeVisible();
  await expect(dialog(page, RECYCLE)).toHaveCount(0);
  await shot(page, 'fleet-delete-second');
  await dialog(page, REMOVE).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page, REMOVE)).toHaveCount(0);
  // Polled because the restore request goes out after the click and may not have been logged yet
  // when the dialog disappears.
  await expect.poll(() => deleteCalls(request)).toEqual([
    ['recycleCar', 'car1000'],
    ['reductionCar', 'car1000'],
  ]);
  // One request from opening the page and one after the restore, which shows that the fleet was
  // fetched again.
  await expect.poll(async () => (await requestLog(request, '/vortaModel/vorta/getCarList')).length).toBe(2);
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toContainText(first);

  // confirm, then confirm: deleted for good and gone after the reload
  await rows.first().getByTestId('car-delete').click();
  await dialog(page, RECYCLE).getByRole('button', { name: '确定' }).click();
  await dialog(page, REMOVE).getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(11);
  await expect(fleet.getByText(first)).toHaveCount(0);
  // Filtered because the log still holds the calls of the previous round and this round's own
  // recycleCar.
  expect((await deleteCalls(request)).filter(([p]) => p === 'delCar')).toEqual([['delCar', 'car1000']]);
  // a tap on a row does nothing in this mode
  await rows.first().click({ position: { x: 40, y: 10 } });
  // There is no event for something that does not happen, so a fixed pause gives a mistaken
  // navigation time to show up on the stack.
  await page.waitForTimeout(400);
  expect(await stack(page)).toEqual(['/nav', '/carManager']);
  await shot(page, 'fleet-after-delete');
});

test('an empty fleet shows "什么内容都没有.." and "添加车辆"', async ({ page, request }) => {
  const token = await prepare(page, request);
  // Needs the token, hence after `prepare`, and must precede the opening, which loads the list.
  await knobs(request, token, { fleetSize: 0 });
  const fleet = await openFleet(page);
  await expect(fleet.getByText('什么内容都没有..')).toBeVisible();
  await expect(fleet.getByRole('button', { name: '添加车辆' })).toBeVisible();
  await shot(page, 'fleet-empty');
});

test('the picker answers the tapped vehicle; back answers nothing', async ({ page, request }) => {
  await prepare(page, request);
  let fleet = await openFleet(page, true);
  await expect(fleet.getByText('选择车辆')).toBeVisible();
  const rows = fleet.getByTestId('car-row');
  await expect(rows).toHaveCount(12);
  await expect(fleet.getByText('删除')).toHaveCount(0);
  await shot(page, 'fleet-picker');
  await rows.nth(2).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__picked?.done)).toBe(true);
  const picked = await page.evaluate(() => (window as unknown as Win).__picked?.value as { carId?: string; carPlate?: string });
  // The seeded ids count up from car1000 in the first row, so index 2 is car1002.
  expect(picked.carId).toBe('car1002');
  expect(picked.carPlate).toBeTruthy();
  expect(await stack(page)).toEqual(['/nav']);

  await page.evaluate(() => {
    const w = window as unknown as Win;
    // Starts as 'unset' so that the final null proves an answer came. The last check folds
    // undefined into null, as both mean no vehicle, but 'unset' would survive that and fail.
    w.__picked = { done: false, value: 'unset' };
    void w.__tankora.Nav.toNamed('/carManager', { arguments: { beSelect: true } }).then((value) => {
      w.__picked = { done: true, value };
    });
  });
  // A new page was pushed, so its locator replaces the one of the picker that has closed.
  fleet = await shown(page, '/carManager');
  await expect(fleet.getByTestId('car-row')).toHaveCount(12);
  await fleet.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__picked?.done)).toBe(true);
  // the back arrow answers null: no vehicle
  expect(await page.evaluate(() => (window as unknown as Win).__picked?.value ?? null)).toBeNull();
});


test('adding: the two gate prompts, then the form with two photos, "添加成功" and the new vehicle listed', async ({ page, request }) => {
  await prepare(page, request);
  const fleet = await openFleet(page);
  await expect(fleet.getByTestId('car-row')).toHaveCount(12);
  const add = fleet.getByRole('button', { name: '添加车辆' });

  // not verified: the real-name prompt, and the form stays shut
  await request.post('/__control/realName', { data: { authResult: 0, realAuthStatus: 0 } });
  // The status was changed with the fleet already open, so the prompt can appear only if
  // verification is looked up at the time of the tap.
  await add.click();
  const realName = dialog(page, '本功能需完成实人认证后使用，是否前往认证？');
  await expect(realName).toBeVisible();
  await shot(page, 'fleet-gate-real-name');
  await realName.getByRole('button', { name: '取消' }).click();
  await expect(realName).toHaveCount(0);

  // verified but no phone bound: the phone prompt
  await request.post('/__control/realName', { data: { authResult: 2, realAuthStatus: 1, name: '张建国', idNum: '320505198503124517' } });
  const mobile = await page.evaluate(() => {
    const u = (window as unknown as Win).__tankora.globalLogic.state.userInfo;
    const m = u.mobile;
    u.mobile = '';
    return m;
  });
  // past the button's double-tap guard
  await page.waitForTimeout(600);
  await add.click();
  const phone = dialog(page, '请绑定账号手机号码便于业务使用，是否前往绑定？');
  await expect(phone).toBeVisible();
  await shot(page, 'fleet-gate-phone');
  await phone.getByRole('button', { name: '取消' }).click();
  await expect(phone).toHaveCount(0);
  expect(await stack(page)).toEqual(['/nav', '/carManager']);

  // both in place: the form
  await page.evaluate((m) => {
    (window as unknown as Win).__tankora.globalLogic.state.userInfo.mobile = m;
  }, mobile);
  // The same guard applies to this third tap on the button: too soon after the last one, it would
  // be ignored.
  await page.waitForTimeout(600);
  await add.click();
  const form = await shown(page, '/addCar');
  await expect(form.getByText('车辆照片(0 / 9)')).toBeVisible();
  await expect(form.getByText('终端照片(0 / 9)')).toBeVisible();
  await expect(form.getByRole('radio', { name: 'SIM卡号' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByLabel('自定义标识')).toHaveCount(0);
  await shot(page, 'add-car-empty');

  await form.getByLabel('车牌号码').fill('鲁B·Q6601');
  await form.getByText('请选择车牌颜色').click();
  const sheet = page.locator('.tk-forum-select');
  await expect(sheet.getByText('车牌颜色')).toBeVisible();
  await expect(sheet.getByText('蓝色')).toBeVisible();
  await shot(page, 'add-car-colour-sheet');
  // Confirmed without moving the wheel, which takes the row it opened on. 蓝色 arrives in the
  // submitted form as plateColor '1'.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('plate-colour')).toHaveText('蓝色');
  await form.getByLabel('终端号码').fill('T7700101');
  await form.getByLabel('SIM卡号', { exact: true }).fill('14477001010');
  // the custom key row comes and goes; its text stays
  await form.getByRole('radio', { name: '自定义标识' }).click();
  await form.getByLabel('自定义标识').fill('KEY-01');
  await form.getByRole('radio', { name: '终端号' }).click();
  await expect(form.getByLabel('自定义标识')).toHaveCount(0);
  await form.getByLabel('视频通道').fill('4');
  await form.getByLabel('车主姓名').fill('刘建华');

  // The listener is set up before the click, or the event could pass unnoticed. It is not awaited
  // here, as the click below is what triggers it.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('car-photos').getByTestId('orb-media-add').click();
  // Both files are handed over at once; their order is kept and shows again in the multipart form.
  await (await chooser).setFiles([await png(page, 'front.png', '#3090FF'), await png(page, 'side.png', '#FF8A3D')]);
  await expect(form.getByTestId('car-photos').getByTestId('orb-media-item')).toHaveCount(2);
  await expect(form.getByText('车辆照片(2 / 9)')).toBeVisible();
  await expect(form.getByText('终端照片(0 / 9)')).toBeVisible();
  const tmnChooser = page.waitForEvent('filechooser');
  await form.getByTestId('tmn-photos').getByTestId('orb-media-add').click();
  await (await tmnChooser).setFiles([await png(page, 'box.png', '#1CBF51')]);
  await expect(form.getByText('终端照片(1 / 9)')).toBeVisible();
  await shot(page, 'add-car-filled');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await shown(page, '/carManager');
  expect(await stack(page)).toEqual(['/nav', '/carManager']);
  // The twelve seeded vehicles and the new one. `fleet` is still usable because the form lay on
  // top of that page and closing it went back to the same one.
  await expect(fleet.getByTestId('car-row')).toHaveCount(13);
  await expect(fleet.getByText('鲁B·Q6601')).toBeVisible();
  await shot(page, 'fleet-after-add');

  // the multipart form as the stand-in received it: text fields first, then the files
  const [logged] = await requestLog(request, '/vortaModel/vorta/car/addCar');
  const parts = (logged.body as { parts: Array<{ name: string; value?: string; fileName?: string; type?: string; image?: string }> }).parts;
  // A part with a `value` is text, one without is a file. The test is against `undefined`, so
  // fields left blank stay in the list as empty strings.
  const fields = parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value]);
  // The order is part of the check: names run alphabetically, and carPhoto repeats once per photo
  // in the order picked. keyType '2' belongs to 终端号, the last radio chosen, while tmnKey still
  // carries the text typed before its row was hidden.
  expect(fields).toEqual([
    ['audioCode', ''],
    ['broadcastChannel', ''],
    ['carPhoto', 'front.png'],
    ['carPhoto', 'side.png'],
    ['channelCount', '4'],
    ['cloudChannel', ''],
    ['commChannel', ''],
    ['keyType', '2'],
    ['plate', '鲁B·Q6601'],
    ['plateColor', '1'],
    ['simCard', '14477001010'],
    ['teamId', ''],
    ['tmnKey', 'KEY-01'],
    ['tmnNo', 'T7700101'],
    ['tmnPhoto', 'box.png'],
  ]);
  const files = parts.filter((p) => p.value === undefined);
  // Photos of both kinds share the part name `files`, so the prefix on the file name tells them
  // apart. The bare name after the prefix matches the text field of that kind.
  expect(files.map((p) => [p.name, p.fileName, p.image])).toEqual([
    ['files', 'carPhoto_front.png', 'image/png'],
    ['files', 'carPhoto_side.png', 'image/png'],
    ['files', 'tmnPhoto_box.png', 'image/png'],
  ]);
  // The first file's index equals the number of text fields, here 15, only if no text field
  // follows a file.
  expect(parts.findIndex((p) => p.value === undefined)).toBe(fields.length);
});

test('a refused submission keeps every field and photo; no colour sends nothing', async ({ page, request }) => {
  await prepare(page, request);
  const fleet = await openFleet(page);
  await fleet.getByRole('button', { name: '添加车辆' }).click();
  const form = await shown(page, '/addCar');
  // wait for the colours, so that only the missing choice stops the submission
  await form.getByLabel('车牌号码').fill('鲁B·A3521');
  await form.getByRole('button', { name: '提交' }).click();
  // Two matches: the placeholder in the form and the message raised by submitting. That is also
  // why the click below takes the first.
  await expect(page.getByText('请选择车牌颜色')).toHaveCount(2);
  expect(await requestLog(request, '/vortaModel/vorta/car/addCar')).toEqual([]);

  await form.getByText('请选择车牌颜色').first().click();
  await page.locator('.tk-forum-select').getByRole('button', { name: '确定' }).click();
  await form.getByLabel('终端号码').fill('T1');
  await form.getByLabel('SIM卡号', { exact: true }).fill('144');
  await form.getByLabel('视频通道').fill('2');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('car-photos').getByTestId('orb-media-add').click();
  await (await chooser).setFiles([await png(page, 'a.png', '#3090FF')]);
  await expect(form.getByText('车辆照片(1 / 9)')).toBeVisible();
  // The button was already pressed once, so this leaves the same pause as in the adding test for
  // its double-tap guard.
  await page.waitForTimeout(600);
  await form.getByRole('button', { name: '提交' }).click();
  // the seeded fleet has this plate already
  await expect(page.getByText('该车牌号已存在')).toBeVisible();
  // The form is still on top, so the refusal did not close it; the checks below then look at its
  // contents.
  expect(await stack(page)).toEqual(['/nav', '/carManager', '/addCar']);
  await expect(form.getByLabel('车牌号码')).toHaveValue('鲁B·A3521');
  await expect(form.getByTestId('plate-colour')).toHaveText('蓝色');
  await expect(form.getByText('车辆照片(1 / 9)')).toBeVisible();
  await shot(page, 'add-car-refused');
});

test('a double tap on "提交" adds the vehicle once and opens no new form', async ({ page, request }) => {
  await prepare(page, request);
  await request.post('/__control/realName', { data: { authResult: 2, realAuthStatus: 1, name: '张建国', idNum: '320505198503124517' } });
  const fleet = await openFleet(page);
  await fleet.getByRole('button', { name: '添加车辆' }).click();
  const form = await shown(page, '/addCar');
  await form.getByLabel('车牌号码').fill('鲁B·Q6602');
  await form.getByText('请选择车牌颜色').click();
  const sheet = page.locator('.tk-forum-select');
  await expect(sheet.getByText('蓝色')).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await form.getByLabel('终端号码').fill('T7700102');
  await form.getByLabel('SIM卡号', { exact: true }).fill('14477001011');
  await form.getByLabel('视频通道').fill('4');
  // Measured once, before the first tap. The second tap has to land on the same spot of the
  // screen, as a finger would, although the button is already moving away.
  const box = (await form.getByRole('button', { name: '提交' }).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touchscreen taps skip the readiness checks of a locator click, so the wait is made
  // explicitly.
  await tapsTaken(page);
  await page.touchscreen.tap(at.x, at.y);
  // the form closes with "添加成功": the second tap of the pair lands while it slides away
  await expect(page.locator('.tk-route[data-route="/addCar"]').last()).toHaveClass(/tk-route-gone/);
  await page.touchscreen.tap(at.x, at.y);
  await shown(page, '/carManager');
  await expect(fleet.getByText('鲁B·Q6602')).toBeVisible();
  // Leaves time for a form wrongly opened by the second tap to reach the stack before it is read.
  await page.waitForTimeout(800);
  expect(await stack(page)).toEqual(['/nav', '/carManager']);
  // The list would show a vehicle after one request or two, so the log is what proves a single
  // submission.
  expect(await requestLog(request, '/vortaModel/vorta/car/addCar')).toHaveLength(1);
});
