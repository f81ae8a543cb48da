import { expect as baseExpect, test, type Page } from '@playwright/test';
import { png, requestLog, resetStandIn, shot as takeShot, signInBeforeStart, tapsTaken } from './helpers';

/** The photos the form is given. */
const PHOTO = { width: 640, height: 480 };

type Win = {
  __tankora: { Nav: { stack: { name: string }[]; toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown> } };
  __tankoraStandIns: { pay: { script(...o: string[]): void } };
};

/**
 * Retries for up to 15 seconds in place of the default. The long test limit leaves room for the
 * fixed pauses, wheels and uploads of a whole journey.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 180_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The names of the open pages from the bottom up. Tests compare the whole list, so a page left
 * behind or opened twice is noticed.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/** A screenshot once the layers' and the pages' animations have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
  await takeShot(page, name);
}

/**
 * Lookups start from the form's root, so the same words on the list page beneath it are not
 * matched.
 */
const form = (page: Page) => page.getByTestId('publish-car-page');

/** Closes the tips layer of the opening when it came. */
async function closeTips(page: Page): Promise<void> {
  // The layer may or may not come, so this waits 600 ms and only then counts. The last check holds
  // in both cases: closed, or never opened.
  const tips = page.locator('.base-dialog').filter({ hasText: '发布车辆提醒' });
  await page.waitForTimeout(600);
  if (await tips.count()) await tips.getByText(/确定|我知道了|知道了/).first().click();
  await expect(tips).toHaveCount(0);
}

/** A wheel sheet confirmed on its first entry. */
async function wheel(page: Page, row: string): Promise<void> {
  // The name must match exactly, which works only while the row is named by its title. The sheet
  // has one test id for all rows, so it has to be gone before the next row is opened.
  await form(page).getByRole('button', { name: row, exact: true }).click();
  const sheet = page.getByTestId('forum-select');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Sees the toast come and go before returning, so a later check cannot be met by the bubble of an
 * earlier one.
 */
async function toast(page: Page, text: string): Promise<void> {
  const bubble = page.getByTestId('orb-toast').getByText(text, { exact: true });
  await expect(bubble).toBeVisible();
  await expect(bubble).toHaveCount(0);
  // the button drops taps within 500 ms of the last one
  await page.waitForTimeout(600);
}

/**
 * Leaves the viewing area, the registration area and the contact phone untouched, as these depend
 * on the prefill and on the test. The list page later shows the 18.5 typed here, and the request
 * carries the numbers as text.
 */
async function fill(page: Page): Promise<void> {
  await wheel(page, '运输介质');
  await wheel(page, '车辆品牌');
  await wheel(page, '车辆类型');
  await form(page).getByLabel('核定载重').fill('30');
  await form(page).getByLabel('发售价格').fill('18.5');
  await form(page).getByLabel('行驶里程').fill('12');
  await wheel(page, '上牌日期');
  await form(page).getByLabel('车辆介绍').fill('2020年解放J6P，罐体完好，手续齐全');
  // Four plain pictures in different colours, p0.png to p3.png, so that they are four distinct
  // files.
  const files = await Promise.all(['#3377F2', '#53C6F9', '#F5A623', '#7ED321'].map((c, i) => png(page, `p${i}.png`, c, PHOTO)));
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByTestId('orb-media-add').click();
  await (await chooser).setFiles(files);
  // Returning only when all four items are shown keeps a caller from submitting with part of the
  // pictures.
  await expect(form(page).getByTestId('orb-media-item')).toHaveCount(4);
}

test('the semi-trailer zone: tips, prefilled areas, the checks in order, four pictures, the warning, WeChat pay, the listing on top', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await page.getByTestId('tab-page-HomePage').getByText('半挂专区').click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/carList']);
  await page.getByText('发布车辆', { exact: true }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/carList', '/publishCar']);
  await expect(form(page).getByText('半挂专区发布车辆')).toBeVisible();
  await shot(page, 'publish-car-tips');
  await closeTips(page);
  await expect(form(page).getByRole('tab')).toHaveCount(0);
  // With no price typed the tag shows 0 and not an empty amount; after fill it follows the field
  // and reads ￥18.5万.
  await expect(form(page).getByTestId('car-price-tag')).toHaveText('￥0万');
  await expect(form(page).getByRole('button', { name: /^支付\d+(\.\d+)?元发布车辆$/ })).toBeVisible();
  await shot(page, 'publish-car-empty');

  // Matched by the end of its label, because the amount before it depends on the price the server
  // gives.
  const publish = form(page).getByRole('button', { name: /发布车辆$/ });
  // the checks in their order, from what the prefill left open
  const areaPrefilled = !(await form(page).getByRole('button', { name: '看车地区', exact: true }).getByText('请选择看车地区').isVisible());
  if (!areaPrefilled) {
    await publish.click();
    // The missing area is the first thing reported although the rest of the form is still empty,
    // which shows where it stands in the order of the checks.
    await toast(page, '请选择看车地区');
  }
  await fill(page);
  await expect(form(page).getByTestId('car-price-tag')).toHaveText('￥18.5万');
  if (!areaPrefilled) {
    // Both areas are confirmed as their pickers open. The last 确定 in the document is taken, as
    // other layers may hold a button with the same word.
    await form(page).getByRole('button', { name: '看车地区', exact: true }).click();
    await page.getByText('确定').last().click();
    await form(page).getByRole('button', { name: '车辆户籍', exact: true }).click();
    await page.getByText('确定').last().click();
  }
  // One digit short, with everything else filled in, so the phone is the only reason left for a
  // refusal.
  await form(page).getByLabel('联系电话').fill('1380000000');
  await publish.click();
  await toast(page, '请输入正确的手机号码');
  await form(page).getByLabel('联系电话').fill('13800000000');
  await shot(page, 'publish-car-filled');

  await publish.click();
  const warning = page.locator('.base-dialog').filter({ hasText: '图片及内容中请勿出现二维码' });
  await expect(warning).toBeVisible();
  await shot(page, 'publish-car-warning');
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.pay.script('success'));
  await warning.getByText('确定').click();
  const sheet = page.getByTestId('pay-dialog');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('pay-desc')).toContainText('押金');
  await shot(page, 'publish-car-pay');
  // The vehicle is already added when the pay sheet opens, before any payment. The single entry
  // also shows that the earlier refused taps sent nothing.
  const adds = await requestLog(request, '/veh/vehicle/add');
  expect(adds).toHaveLength(1);
  expect(adds[0].body).toMatchObject({ saleType: 0, channel: 1, isNew: false, price: '18.5', phone: '13800000000', vehApprovedLoad: '30', mileage: '12' });
  expect((adds[0].body as { vehDetailImages: string[] }).vehDetailImages).toHaveLength(4);
  await page.getByRole('radio', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/carList']);
  const first = page.getByTestId('car-list-used').getByTestId('list-item-car-v2').first();
  await expect(first).toContainText('18.5');
  // A paid listing reports no use of the privilege; the free one in the next test does, once.
  expect(await requestLog(request, '/mall/publish/pay/privilege')).toHaveLength(0);
  await shot(page, 'publish-car-listed');
});

// The free path has no pay sheet: confirming the warning leads straight back to the direct sale
// page. The test then looks for the privilege report and a fresh list request, both of which may
// arrive after the page has changed.
test('the rigid-truck zone from direct sale: privilege reported, the list reloaded; an official user sees the tab row', async ({ page, request }) => {
  await signInBeforeStart(page, request, '1790213485602816004');
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/directSell'));
  await expect.poll(() => routes(page)).toEqual(['/nav', '/directSell']);
  await page.locator('.tk-direct-sell__publish').click();
  await expect(form(page).getByText('单机专区发布车辆')).toBeVisible();
  await closeTips(page);
  // a company account publishes for free in this zone
  await expect(form(page).getByRole('button', { name: '免费发布车辆' })).toBeVisible();
  await expect(form(page).getByTestId('car-example').first()).toBeVisible();
  await fill(page);
  if (await form(page).getByRole('button', { name: '看车地区', exact: true }).getByText('请选择看车地区').isVisible()) {
    await form(page).getByRole('button', { name: '看车地区', exact: true }).click();
    await page.getByText('确定').last().click();
    await form(page).getByRole('button', { name: '车辆户籍', exact: true }).click();
    await page.getByText('确定').last().click();
  }
  await form(page).getByLabel('联系电话').fill('13500004444');
  // Counted just before publishing, because opening the page has already loaded the list. Only a
  // higher number afterwards proves a reload.
  const listsBefore = (await requestLog(request, '/veh/vehicle/list')).length;
  await form(page).getByRole('button', { name: '免费发布车辆' }).click();
  await page.locator('.base-dialog').filter({ hasText: '图片及内容中请勿出现二维码' }).getByText('确定').click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/directSell']);
  await expect.poll(async () => (await requestLog(request, '/mall/publish/pay/privilege')).map((e) => e.body)).toHaveLength(1);
  expect((await requestLog(request, '/mall/publish/pay/privilege'))[0].body).toMatchObject({ objType: 513 });
  await expect.poll(async () => (await requestLog(request, '/veh/vehicle/list')).length).toBeGreaterThan(listsBefore);
});

test('an official user chooses between used and new vehicles', async ({ page, request }) => {
  await signInBeforeStart(page, request, '1790213485602816000');
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // the guarded page opens once the signed-in user is known
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } } } }).__tankora.globalLogic.state.userInfo.id))
    .toBe('1790213485602816000');
  // The isNew argument selects the tab the form opens on.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/publishCar', { arguments: { isNew: true } }));
  await expect(form(page)).toBeVisible();
  await closeTips(page);
  await expect(form(page).getByRole('tab', { name: '新车发布' })).toHaveAttribute('aria-selected', 'true');
  // Mileage applies to used vehicles only: the row is absent for a new one and appears once the
  // other tab is chosen.
  await expect(form(page).getByText('行驶里程')).toHaveCount(0);
  await expect(form(page).getByRole('button', { name: '免费发布车辆' })).toBeVisible();
  await shot(page, 'publish-car-official-new');
  await form(page).getByRole('tab', { name: '二手车发布' }).click();
  await expect(form(page).getByText('行驶里程')).toBeVisible();
  await shot(page, 'publish-car-official-used');
});

test('money added exactly; a tap beside the warning starts nothing; after an unpaid sheet the corrected form is what is published', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // a fee and a deposit whose binary sum is 62.400000000000006
  await request.post('/__control/force', {
    data: { path: '/mall/publish/pay/price/getPriceByObjType', body: { code: 200, msg: '操作成功', data: { id: 'p513', objType: 513, publish: 12.3, deposit: 50.1, official: 0, appFreeRoles: [] } } },
  });
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/carList'));
  await expect.poll(() => routes(page)).toEqual(['/nav', '/carList']);
  await page.getByTestId('car-list-used').getByText('发布车辆', { exact: true }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/carList', '/publishCar']);
  await closeTips(page);
  // The label must show the exact sum of 12.3 and 50.1, which is 62.4, without the binary
  // remainder.
  await expect(form(page).getByRole('button', { name: '支付62.4元发布车辆' })).toBeVisible();
  await fill(page);
  if (await form(page).getByRole('button', { name: '看车地区', exact: true }).getByText('请选择看车地区').isVisible()) {
    await form(page).getByRole('button', { name: '看车地区', exact: true }).click();
    await page.getByText('确定').last().click();
    await form(page).getByRole('button', { name: '车辆户籍', exact: true }).click();
    await page.getByText('确定').last().click();
  }
  await form(page).getByLabel('联系电话').fill('13800000000');
  await shot(page, 'publish-car-exact-fee');

  // a tap beside the warning closes it; nothing is uploaded or added
  const publish = form(page).getByRole('button', { name: /发布车辆$/ });
  const warning = page.locator('.base-dialog').filter({ hasText: '图片及内容中请勿出现二维码' });
  await publish.click();
  await expect(warning).toBeVisible();
  await tapsTaken(page);
  // A point near the top of the page, outside the warning's box. tapsTaken comes first so that
  // this tap is not dropped as following too closely on the last.
  await page.mouse.click(180, 60);
  await expect(warning).toHaveCount(0);
  // Gives an upload or an add time to reach the log, so that the two zero counts mean something.
  await page.waitForTimeout(800);
  expect(await requestLog(request, '/veh/vehicle/add')).toHaveLength(0);
  expect(await requestLog(request, '/user/upload/images')).toHaveLength(0);

  // published, then the sheet closed unpaid
  await publish.click();
  await warning.getByText('确定').click();
  const sheet = page.getByTestId('pay-dialog');
  await expect(sheet).toBeVisible();
  // The click is placed near the top of the scrim, because its middle could lie under the sheet.
  await page.getByTestId('pay-dialog-scrim').click({ position: { x: 180, y: 60 } });
  await expect(sheet).toHaveCount(0);
  // Closing the sheet unpaid keeps the form open with its entries, so only the price needs
  // changing for the second attempt.
  expect(await routes(page)).toEqual(['/nav', '/carList', '/publishCar']);

  // the price corrected: the second submission sends the form as it now stands
  await form(page).getByLabel('发售价格').fill('16.8');
  await publish.click();
  await warning.getByText('确定').click();
  await expect(sheet).toBeVisible();
  const adds = await requestLog(request, '/veh/vehicle/add');
  // The log keeps both submissions in order: 18.5 from the unpaid one and 16.8 from the corrected
  // one. A form remembered from the first attempt would send 18.5 twice.
  expect(adds.map((a) => (a.body as { price: string }).price)).toEqual(['18.5', '16.8']);
  // Scripted only now, as the first sheet was closed without a payment.
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.pay.script('success'));
  await page.getByRole('radio', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/carList']);
  await expect(page.getByTestId('car-list-used').getByTestId('list-item-car-v2').first()).toContainText('16.8');
});
