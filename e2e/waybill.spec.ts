import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { requestLog, resetStandIn, shot, shown, signInBeforeStart, actionsTaken } from './helpers';

type Tankora = {
  Nav: { toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown> };
  globalLogic: { state: { userInfo: { id?: string | null } } };
};

/**
 * Needs signInBeforeStart to have run, since it waits for user u1 to be loaded. The stack is reset
 * to /nav first, so the requested page lies directly above it whatever page the app started on.
 */
async function open(page: Page, name: string): Promise<Locator> {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // The void drops the navigator's promise, so evaluate returns at once. That promise settles with
  // the closing of the route, and returning it would hold the test here.
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The user's data arrives asynchronously after the start, so the id is polled before a page that
  // may depend on it is pushed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  await page.evaluate((n) => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed(n), name);
  return shown(page, name);
}

/** Deletes the seeded waybills of u1 through the server, so the list starts empty. */
async function emptyWaybills(request: APIRequestContext): Promise<void> {
  const t = (await (await request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string };
  // The calls run one after another with the token of a sign-in made here, so no browser page is
  // needed.
  for (const id of ['wb1', 'wb2', 'wb3']) await request.post('/app/tran/waybill/delete', { data: { id }, headers: { 'x-token': t.token } });
}

/**
 * Returns the pending expectation, so callers must await it. The text is matched as a substring.
 */
const toast = (page: Page, text: string) => expect(page.getByTestId('orb-toast').filter({ hasText: text })).toBeVisible();

/** Confirms the open picker sheet as it stands. */
async function confirmSheet(page: Page): Promise<void> {
  const sheet = page.getByTestId('forum-select');
  // Waiting for the sheet to show and then to hide keeps consecutive picks apart: the next pick
  // would otherwise meet a sheet that is still closing, with the same test id.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Each entry is placeholder, value and an optional index for placeholders that occur more than
 * once. The detailed address hint appears twice: index 0 receives the Shijiazhuang address and
 * index 1 the Jinan one.
 */
const TEXTS: [string, string, number?][] = [
  ['请填写托运方联系人', '赵明'],
  ['请填写托运方联系电话', '13700311234'],
  ['请填写收货方联系人', '王建国'],
  ['请填写收货方联系电话', '13903112233'],
  ['请填写装货方名称', '中化石家庄油库'],
  ['请填写装货方联系电话', '0311-85236677'],
  ['请填写详细地址', '石家庄市循环化工园区化工路18号', 0],
  ['请填写详细地址', '济南市历城区工业北路188号', 1],
  ['请填写承运方单位名称', '石家庄安运危险品运输有限公司'],
  ['请填写承运方联系电话', '0311-86012345'],
  ['请填写承运方许可证号', '冀交运管许可石字130100001234号'],
  ['请填写车牌号', '冀A12345'],
  ['请填写道路运输证号', '冀交运管石字130100012345号'],
  ['请填写罐体编号', 'GT-2019-0087'],
  ['请填写罐体体积', '35'],
  ['请填写司机姓名', '张立军'],
  ['请填写司机从业资格证号', '130102198503152316'],
  ['请填写司机电话', '13831125566'],
  ['请填写押运员姓名', '刘洋'],
  ['请填写押运员从业资格证号', '130104199001204518'],
  ['请填写押运员电话', '13633118899'],
  ['请填写货物名称', '汽油'],
  ['请填写UN编号（仅可输入4位数字）', '1203'],
  ['请填写单位', '吨'],
  ['请填写重量', '30'],
  ['请填写调度人', '李红梅'],
  ['请填写备注', '夏季运输注意罐体降温'],
];

async function fillForm(page: Page, form: Locator): Promise<void> {
  // The exact match keeps a hint from also hitting a longer placeholder that contains it. A
  // missing index means the first match.
  for (const [hint, value, nth] of TEXTS) await form.getByPlaceholder(hint, { exact: true }).nth(nth ?? 0).fill(value);
  const pick = async (prompt: string) => {
    await form.getByText(prompt, { exact: true }).click();
    await confirmSheet(page);
  };
  // Each picker is confirmed without scrolling, so the form takes its preselected values. The
  // journey below relies on them: both regions read 北京市 - 市辖区, and the saved plate colour is 蓝色.
  await pick('请选择起运地址');
  await pick('请选择目的地');
  await pick('请选择起运日期');
  await pick('请选择车牌颜色');
  await pick('请选择货物类别');
  await pick('请选择调度日期');
  // A new form starts on 否, so this changes the value; it is saved as cityShipment 1.
  await form.getByRole('radio', { name: '是' }).click();
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('waybills: empty list, add with checks, copy number, duplicate, change with prefill, PDF, delete', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // the browser's clipboard outlives a test (an invitation copied by another journey would ask first)
  await page.goto('/__control/log');
  // The clipboard can only be reached from a page of a secure context, so a page of the local
  // origin is loaded first and the write done there.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await emptyWaybills(request);
  await signInBeforeStart(page, request);
  const list = await open(page, '/orderList');
  await expect(list.getByText('什么内容都没有..')).toBeVisible();
  await shot(page, 'waybill-list-empty');

  await list.getByRole('button', { name: '添加电子运单' }).click();
  const form = await shown(page, '/orderForum');
  await expect(form.getByText('电子运单')).toBeVisible();
  await expect(form.getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'waybill-form-top');
  // Saving the untouched form must stop at its checks. The toast shows that they ran, so the empty
  // add log read afterwards is meaningful.
  await form.getByRole('button', { name: '确认保存' }).click();
  await toast(page, '请填写托运方联系人姓名');
  expect(await requestLog(request, '/tran/waybill/add')).toHaveLength(0);

  await fillForm(page, form);
  // a long text stays within its one-line row and scrolls there; the remark row grows from two lines
  const pass = form.getByPlaceholder('途径地之间必须使用逗号分割');
  await pass.fill('石家庄,保定,衡水,德州,济南,泰安,临沂,连云港,盐城,南通,苏州,无锡,常州,镇江,南京');
  // Ancestors are counted from the inside out, so [1] picks the nearest enclosing item cell, not
  // the outermost.
  const rowOf = (l: Locator) => l.locator('xpath=ancestor::*[@data-testid="item-cell"][1]');
  const heights = async (l: Locator) => (await rowOf(l).boundingBox())?.height ?? 0;
  // Compares with a row holding a short text; under one pixel of difference allows for fractional
  // layout.
  expect(Math.abs((await heights(pass)) - (await heights(form.getByPlaceholder('请填写调度人'))))).toBeLessThan(1);
  const remark = form.getByPlaceholder('请填写备注');
  // Measured while the remark still holds the single line from fillForm, as the base for the
  // four-line text below.
  const twoLines = await heights(remark);
  await remark.fill('夏季运输注意罐体降温\n途中每两小时检查一次罐体压力\n严禁在居民区停车\n到达后联系收货方');
  expect(await heights(remark)).toBeGreaterThan(twoLines);
  await expect(form.getByText('北京市 - 市辖区')).toHaveCount(2);
  await form.getByRole('button', { name: '确认保存' }).scrollIntoViewIfNeeded();
  await shot(page, 'waybill-form-bottom');
  await form.getByRole('button', { name: '确认保存' }).click();

  // back on the list, which reloads with the new card
  await shown(page, '/orderList');
  // Locators are resolved anew at each use, so list, obtained before the form opened, still finds
  // the cards after the reload.
  const cards = list.getByTestId('order-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('汽油');
  await expect(cards.first()).toContainText('冀A12345');
  const [added] = await requestLog(request, '/tran/waybill/add');
  // Only the listed fields are compared. The null id marks a new waybill, and the packing type is
  // empty because fillForm never enters one.
  expect(added.body).toMatchObject({ id: null, cityShipment: 1, vehPlateColor: '蓝色', cargoType: '第2类 气体', fromCityId: '110100', cargoPackingType: '' });
  // The saved form must have left the document, not merely be covered by the list.
  await expect(page.locator('.tk-route[data-route="/orderForum"]')).toHaveCount(0);
  await shot(page, 'waybill-list-card');

  // the number line copies the number
  const number = ((await cards.first().getByTestId('order-number').textContent()) ?? '').replace('订单编号：', '');
  await cards.first().getByTestId('order-number').click();
  await toast(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);

  // duplicate: the server's copy shows after a reload
  // the cards' action takes the next tap once its tap window has passed
  await actionsTaken(page);
  await cards.first().getByRole('button', { name: '复制运单' }).click();
  await toast(page, '复制成功');
  // The toast has the same text as the one for copying the number, so the second card is the real
  // evidence of the duplicate.
  await expect(cards).toHaveCount(2);

  // change: the form is covered while the waybill loads, then filled
  await actionsTaken(page);
  // Both cards hold the same cargo at this point, so it does not matter which of them comes first.
  await cards.first().getByRole('button', { name: '修改运单' }).click();
  await expect(page.getByTestId('orb-loading')).toBeVisible();
  const edit = await shown(page, '/orderForum');
  await expect(edit.getByPlaceholder('请填写货物名称')).toHaveValue('汽油');
  await expect(page.getByTestId('orb-loading')).toBeHidden();
  // A blank form would show 否, so 是 here proves the saved value was loaded.
  await expect(edit.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
  await expect(edit.getByText('北京市 - 市辖区')).toHaveCount(2);
  await shot(page, 'waybill-form-prefilled');
  await edit.getByPlaceholder('请填写货物名称').fill('柴油');
  await edit.getByRole('button', { name: '确认保存' }).click();
  await shown(page, '/orderList');
  await expect(cards.first()).toContainText('柴油');

  // PDF: the address opens in a window of its own
  const popup = page.waitForEvent('popup');
  await actionsTaken(page);
  await cards.first().getByRole('button', { name: '生成PDF' }).click();
  const pdf = await popup;
  expect(pdf.url()).toMatch(/\/app\/tran\/waybill\/file\/[0-9a-f]+\.pdf$/);
  // Fetches the file directly, so the content type is checked independently of how the browser
  // displays a PDF.
  const file = await request.get(pdf.url());
  expect(file.headers()['content-type']).toBe('application/pdf');
  await pdf.close();

  // delete: the confirmation, then the card leaves
  await actionsTaken(page);
  await cards.first().getByRole('button', { name: '删除运单' }).click();
  await expect(page.getByText('是否删除？')).toBeVisible();
  await shot(page, 'waybill-delete-confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(1);
  // The first card was changed to 柴油 before the deletion, so the remaining 汽油 shows that the right
  // one left.
  await expect(cards.first()).toContainText('汽油');
});

test('a waybill that cannot be loaded shows the error with "重试" and is never saved over', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await open(page, '/orderList');
  // Opens the form in edit mode with an id the server does not know. The handle is typed inline
  // because Tankora's toNamed takes no options.
  await page.evaluate(() => void (window as unknown as { __tankora: { Nav: { toNamed(n: string, o: unknown): Promise<unknown> } } }).__tankora.Nav.toNamed('/orderForum', { arguments: { id: 'nope' } }));
  const form = await shown(page, '/orderForum');
  await toast(page, '运单不存在');
  await expect(form.getByRole('button', { name: '重试' })).toBeVisible();
  // Without a save button the blank form cannot overwrite anything, which the empty update log
  // confirms.
  await expect(form.getByRole('button', { name: '确认保存' })).toHaveCount(0);
  expect(await requestLog(request, '/tran/waybill/update')).toHaveLength(0);
});
