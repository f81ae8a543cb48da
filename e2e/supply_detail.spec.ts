/*
 * Walks a supply's detail page from the tab's card through collecting, contacting and grabbing,
 * then compares what the publisher and a signed-out visitor get. Each test starts from a reset
 * test server, because grabs and logged requests left by earlier steps decide what later steps
 * see. Details are opened on top of one another without going back, so the locators aim at the
 * page mounted last. The screen is awaited first, and the request log is read afterwards to prove
 * what was sent.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, signInBeforeStart } from './helpers';

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

/** A screenshot once transitions have ended (a spinner that keeps turning, as on "接单" while its dialog is up, does not hold it up). */
async function shot(page: Page, name: string): Promise<void> {
  // An endless animation never leaves the running state, so without the exception for infinite
  // iterations one spinner would hold this wait until it timed out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await takeShot(page, name);
}

const tab = (page: Page) => page.getByTestId('tab-page-TransportationPage');
/** The top detail page (a lower one stays mounted beneath). */
const detail = (page: Page) => page.getByTestId('trans-detail-page').last();
const grabDialog = (page: Page) => page.getByTestId('choose-car-dialog');

/**
 * Must run before openSupply: loading the app is what puts __tankora on window, and the first
 * visible card shows that the list has arrived.
 */
async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '运输' }).click();
  await expect(tab(page).getByTestId('trans-card').first()).toBeVisible();
}

/** Opens the supply's detail the way a card does. */
async function openSupply(page: Page, id: string): Promise<void> {
  await page.evaluate((sid) => {
    const nav = (window as unknown as { __tankora: { Nav: { toNamed: (n: string) => Promise<unknown> } } }).__tankora.Nav;
    // The promise is not handed back, so evaluate returns at once and the visibility check below
    // does the waiting.
    void nav.toNamed(`/transDetail?id=${sid}`);
  }, id);
  await expect(detail(page).getByText('货物信息')).toBeVisible();
}

/** "接单" → "抢单提示" → the picker → the first vehicle; answers its plate. */
async function chooseFirstCar(page: Page): Promise<string> {
  // Exact, because the same characters also sit inside longer texts such as "请选择接单车辆", and a click
  // fails when its locator matches more than one element.
  await detail(page).getByText('接单', { exact: true }).click();
  await expect(grabDialog(page)).toBeVisible();
  await expect(grabDialog(page).getByTestId('choose-car-vehicle')).toHaveText('请选择接单车辆');
  await grabDialog(page).getByTestId('choose-car-vehicle').click();
  const row = page.getByTestId('car-manager-page').getByTestId('car-row').first();
  await expect(row).toBeVisible();
  // the row names the vehicle "plate（name）"
  const plate = ((await row.locator('.tk-car-manager__name').textContent()) ?? '').split('（')[0].trim();
  await row.click();
  // A string here must match the whole text. For a row reading "A1（B）" the plate is "A1", so a
  // dialog that also showed the name would fail.
  await expect(grabDialog(page).getByTestId('choose-car-vehicle')).toHaveText(plate);
  return plate;
}

test('a card opens the detail; collect, contact, grab, the forced grab and a busy vehicle', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openTab(page);
  await tab(page).getByTestId('trans-card').first().click();
  await expect(page.getByText('货源详情')).toBeVisible();
  await expect(detail(page).getByText('货物信息')).toBeVisible();
  await expect(detail(page).getByTestId('trans-detail-footer')).toBeVisible();
  await shot(page, 'supply-detail');

  await detail(page).getByText('收藏', { exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();

  await detail(page).getByText('联系Ta').click();
  const disclaimer = page.getByRole('dialog').filter({ hasText: '免责声明' });
  await expect(disclaimer).toBeVisible();
  await disclaimer.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible();
  await shot(page, 'supply-detail-pay');
  // Going back leaves the payment unmade; waiting for its button to vanish keeps the next
  // navigation from overlapping the return.
  await page.goBack();
  await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0);

  // a grab of s1001 with the first vehicle
  await openSupply(page, 's1001');
  const plate = await chooseFirstCar(page);
  await shot(page, 'supply-detail-grab-dialog');
  await grabDialog(page).getByText('确认抢单').click();
  await expect(page.getByText('抢单成功,请等待货主确认。')).toBeVisible();
  await expect(grabDialog(page)).toHaveCount(0);

  // the same vehicle on another supply waits on that grab: the question names it; "确定" forces
  await openSupply(page, 's1003');
  await chooseFirstCar(page);
  await grabDialog(page).getByText('确认抢单').click();
  const question = page.getByRole('dialog').filter({ hasText: `当前车辆${plate}有等待确认的订单` });
  await expect(question).toBeVisible();
  await shot(page, 'supply-detail-forced');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('抢单成功,请等待货主确认。')).toBeVisible();
  const grabs = (await requestLog(request, '/tranOrder/order/grabOrders')).map((e) => e.body);
  // Three grabs are logged by now: s1001, then s1003 unforced, then s1003 forced. The last two
  // prove that the question sent nothing by itself and that confirming it repeated the grab with
  // the flag set.
  expect(grabs.slice(-2)).toEqual([
    { carId: expect.any(String), forceGrab: false, supplyId: 's1003' },
    { carId: expect.any(String), forceGrab: true, supplyId: 's1003' },
  ]);

  // a vehicle busy with another order
  await forceReply(request, { path: '/tranOrder/order/grabOrders', body: { code: 10204, msg: '当前车辆正在进行其他订单', data: null } });
  await openSupply(page, 's1006');
  await chooseFirstCar(page);
  await grabDialog(page).getByText('确认抢单').click();
  // The expected text ends in a full stop that the forced msg lacks, so a page that merely echoed
  // the reply would fail here.
  await expect(page.getByText('当前车辆正在进行其他订单。')).toBeVisible();
});

test('the publisher sees no footer; signed out "收藏" leads to the sign-in guard', async ({ page, request, browser }) => {
  await signInBeforeStart(page, request);
  await openTab(page);
  // s1004 is the signed-in user's own
  await openSupply(page, 's1004');
  // Awaited before the footer is counted, since a page that has not rendered yet has no footer
  // either.
  await expect(detail(page).getByText('联系Ta')).toBeVisible();
  await expect(detail(page).getByTestId('trans-detail-footer')).toHaveCount(0);
  await shot(page, 'supply-detail-own');

  // A new context shares no cookies or localStorage with the signed-in page, which makes this
  // visitor signed out. The origin comes from the running page so that goto('/') reaches the same
  // app.
  const out = await (await browser.newContext({ viewport: { width: 360, height: 791 }, baseURL: new URL(page.url()).origin })).newPage();
  // Init scripts run before the page's own scripts, so both values are already there when the app
  // starts.
  await out.addInitScript(() => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await openTab(out);
  await openSupply(out, 's1001');
  await detail(out).getByText('收藏', { exact: true }).click();
  await expect.poll(() => out.evaluate(() => (window as unknown as { __tankora: { Nav: { stack: { name: string }[] } } }).__tankora.Nav.stack.map((r) => r.name))).toContain('/authGuard');
  // Read once, after the guard is on the stack. It relies on the reset before each test, as the
  // log has to start empty.
  expect(await requestLog(request, '/supply/collect')).toEqual([]);
});
