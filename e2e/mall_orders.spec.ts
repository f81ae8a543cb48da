/*
 * Follows existing orders from the list to their detail: paging, shipping, receipt, deletion,
 * payment from a sheet and a list that fails to load. openOrders signs in and reaches the list
 * through the me tab, openOrder picks a card by the words of its state, and confirmDialog answers
 * the question before a final step. The tests go back and forth between the two pages, since a
 * change made in the detail has to show in the list as well. Counts in the request log tell one
 * request from two, which the screen alone would not.
 */
import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as plainShot, shown, signInBeforeStart } from './helpers';

type Win = {
  __tankora: { Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown> } };
  __tankoraStandIns: { pay: { script(...o: string[]): void } };
};

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const toast = (page: Page) => page.locator('.orb-toast');
const script = (page: Page, outcome: string) => page.evaluate((o) => (window as unknown as Win).__tankoraStandIns.pay.script(o), outcome);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await plainShot(page, name);
}

/** "订单管理" from the me tab. */
async function openOrders(page: Page): Promise<Locator> {
  // The session is prepared before goto so that the app starts signed in.
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['/nav']);
  await page.getByRole('button', { name: '我的' }).click();
  const me = page.getByTestId('tab-page-CenterPage');
  await expect(me).toBeVisible();
  await me.getByText('订单管理', { exact: true }).click();
  return shown(page, '/shopOrderList');
}

/** Opens the first card whose state reads `state`. */
async function openOrder(list: Locator, state: string): Promise<Locator> {
  // The locator given to has is looked up inside each card, although it is built from the page.
  // The exact match keeps out longer texts that merely contain the state, and first() settles the
  // case of several such orders.
  await list.getByTestId('order-card').filter({ has: list.page().getByTestId('order-state').getByText(state, { exact: true }) }).first().click();
  return shown(list.page(), '/shopOrderDetail');
}

async function confirmDialog(page: Page, notice: string): Promise<void> {
  const dialog = page.locator('.base-dialog');
  // The question is checked before it is confirmed, so that a different dialog is not accepted by
  // mistake.
  await expect(dialog.locator('.base-dialog__notice')).toHaveText(notice);
  await dialog.getByText('确定', { exact: true }).click();
}

test('the order list pages to its end', async ({ page }) => {
  const list = await openOrders(page);
  const cards = list.getByTestId('order-card');
  // One page of the list, the size=10 seen in the query further down.
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('订单号: mo2000');
  await expect(cards.first().getByTestId('order-state')).toHaveText('待付款');
  await shot(page, 'orders-list');
  const scroller = list.locator('.orb-list');
  // Each round scrolls to the present bottom and then reads the footer. A newly loaded page makes
  // the list longer, so the next round scrolls further, until the footer reports "noMore". The 700
  // ms between rounds gives a load time to arrive.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        // The wheel acts on what lies under the pointer, so the pointer is moved over the list
        // first.
        await page.mouse.move(180, 500);
        await page.mouse.wheel(0, 800);
        return scroller.getAttribute('data-footer');
      },
      { timeout: 30_000, intervals: [700] },
    )
    .toBe('noMore');
  await expect(list.getByText('- End -')).toBeVisible();
  await expect(cards).toHaveCount(28);
  // A state code without words of its own is shown with its number, not left blank.
  await expect(list.getByTestId('order-state').getByText('未知状态12', { exact: true }).first()).toBeVisible();
  await shot(page, 'orders-end');
  const queries = (await requestLog(page.request, '/mall/store/user/orders')).map((r) => r.rawQuery);
  expect(queries[0]).toBe('from=&keyword&orderMonth&size=10&type');
  // Pages of 10, 10 and 8 make up the 28 cards. The short third page ends the list, so no fourth
  // request is sent to find it empty.
  expect(queries).toHaveLength(3);
});

test('a shipped order: its route sheet and copy, receipt, then deletion and the reloaded list', async ({ page, context }) => {
  // Needed for the copy and for reading the clipboard back in this test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const list = await openOrders(page);
  const detail = await openOrder(list, '待收货');
  await expect(detail.getByTestId('order-states')).toHaveText('商家已发货');
  // The texts of both buttons run together without a gap, so this one string checks which buttons
  // there are and their order.
  await expect(detail.getByTestId('order-buttons')).toHaveText('查看物流确认收货');
  await shot(page, 'order-shipped');

  // the customer-service picture takes the primary colour
  const tint = await detail.getByTestId('order-support').locator('.orb-image__tint').evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--tk-primary-color)';
    document.body.appendChild(probe);
    const primary = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(el).backgroundColor, primary];
  });
  expect(tint[0]).toBe(tint[1]);

  // a double tap asks once and opens one sheet
  await detail.getByText('查看物流').dblclick();
  const sheet = page.getByTestId('route-sheet');
  await expect(sheet.getByText('运输中', { exact: true })).toBeVisible();
  await expect(sheet.getByText('顺丰速运', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('route-step').first()).toContainText('收货地址：广东省深圳市南山区');
  await expect(sheet.getByTestId('route-step')).toHaveCount(5);
  // A date and a time such as 03-15 09:30; the gap is optional because the two may sit in separate
  // elements.
  await expect(sheet.getByTestId('route-step').nth(1)).toContainText(/\d\d-\d\d\s*\d\d:\d\d/);
  await shot(page, 'order-route-sheet');
  await expect(sheet).toHaveCount(1);
  expect(await requestLog(page.request, '/mall/store/user/order/express')).toHaveLength(1);
  // Takes the label off, so that what remains is the bare number the clipboard should hold.
  const number = ((await sheet.getByTestId('route-number').textContent()) ?? '').replace('物流编号', '').trim();
  await sheet.getByTestId('route-number').click();
  await expect(toast(page)).toHaveText('已复制物流单号');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  // A point near the top edge, where the mask is not covered by the sheet; the default click in
  // the middle could land on the sheet itself.
  await page.getByTestId('sheet-mask').click({ position: { x: 180, y: 40 } });
  await expect(sheet).toHaveCount(0);

  await detail.getByText('确认收货').click();
  await confirmDialog(page, '是否确认收货?');
  await expect(toast(page)).toHaveText('确认收货成功');
  await expect(detail.getByTestId('order-states')).toHaveText('订单已完成');
  // Once received, the order offers other buttons, and deletion becomes possible.
  await expect(detail.getByTestId('order-buttons')).toHaveText('联系客服删除订单');
  await shot(page, 'order-complete');

  const idText = (await detail.getByTestId('order-info').textContent()) ?? '';
  // Taken before the deletion, so that the reload can be counted as exactly one more request.
  const before = (await requestLog(page.request, '/mall/store/user/orders')).length;
  await detail.getByText('删除订单').click();
  await confirmDialog(page, '是否删除订单?');
  await expect(toast(page)).toHaveText('删除订单成功');
  const back = await shown(page, '/shopOrderList');
  await expect.poll(async () => (await requestLog(page.request, '/mall/store/user/orders')).length).toBe(before + 1);
  // One order fewer still leaves 27, enough to fill the first page of 10.
  await expect(back.getByTestId('order-card')).toHaveCount(10);
  const hides = await requestLog(page.request, '/mall/store/user/order/hide');
  expect(hides).toHaveLength(1);
  const hidden = (hides[0]!.body as { orderId: string }).orderId;
  // The detail shows the order's number with another prefix: mo2003 loses its first two characters
  // and is looked for as L2003. This ties the deleted order to the one that was open.
  expect(idText).toContain(`L${hidden.slice(2)}`);
  await expect(back.getByText(`订单号: ${hidden}`, { exact: true })).toHaveCount(0);
  await shot(page, 'orders-reloaded');
});

test('an unpaid order paid from the sheet: undetermined first, then paid on the notice', async ({ page }) => {
  const list = await openOrders(page);
  const detail = await openOrder(list, '待付款');
  await expect(detail.getByTestId('order-states')).toHaveText('订单有效期');
  // two taps before the sheet is up open one sheet
  await detail.getByText('立即支付').evaluate((b: HTMLElement) => {
    // Both clicks are dispatched in the same run of script, so nothing can be drawn between them.
    // Two taps sent from the test could be far enough apart for the sheet to be up already.
    b.click();
    b.click();
  });
  const sheet = page.getByTestId('mall-pay-dialog');
  await expect(sheet.getByTestId('mall-pay-caption')).toBeVisible();
  await page.waitForTimeout(300);
  // The pause before this gives a second sheet time to appear; without it the count of 1 could
  // pass too early.
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByTestId('mall-pay-caption')).toHaveText('总计');
  await sheet.getByRole('radio').filter({ hasText: '支付宝' }).click();
  await expect(sheet.getByRole('radio', { checked: true })).toContainText('支付宝');
  await shot(page, 'order-pay-sheet');

  // An undetermined result keeps the sheet open for another try. Its caption now carries the
  // amount, and the chosen method is the only one left.
  await script(page, 'unknown');
  await sheet.getByText('确认支付').click();
  await expect(sheet.getByTestId('mall-pay-caption')).toHaveText(/^总计：￥\d/);
  await expect(sheet.getByTestId('mall-pay-method')).toHaveCount(1);
  await shot(page, 'order-pay-unknown');
  // The server has heard of no payment yet, so the order must still count as unpaid.
  expect(await requestLog(page.request, '/pub/pay/notify')).toHaveLength(0);

  await script(page, 'success');
  await page.waitForTimeout(600);
  await sheet.getByText('确认支付').click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(sheet).toHaveCount(0);
  await expect(detail.getByTestId('order-states')).toHaveText('下单成功，等待发货');
  await expect(detail.getByTestId('order-buttons')).toHaveText('查看物流确认收货');
  const pays = await requestLog(page.request, '/mall/user/store/order/pay/ali');
  // The second try pays the same order again and makes no new one. Two pay requests but a single
  // notice show that only the second went through.
  expect(pays.map((p) => p.body)).toEqual([
    { orderId: 'mo2000', pcredit: false },
    { orderId: 'mo2000', pcredit: false },
  ]);
  expect((await requestLog(page.request, '/pub/pay/notify')).map((n) => (n.body as { orderId: string }).orderId)).toEqual(['mo2000']);
  await expect(detail.getByTestId('order-info')).toContainText('支付方式支付宝');
  await shot(page, 'order-paid');

  // back on the list, the card follows what the detail read: paid, nothing left to pay
  await page.goBack();
  const back = await shown(page, '/shopOrderList');
  const card = back.getByTestId('order-card').filter({ hasText: '订单号: mo2000' });
  await expect(card.getByTestId('order-state')).toHaveText('已付款');
  await shot(page, 'orders-patched');
  // The card opens a fresh detail, which must agree with the paid state the list now shows.
  await card.click();
  const again = await shown(page, '/shopOrderDetail');
  await expect(again.getByTestId('order-buttons')).toHaveText('查看物流确认收货');
});

test('while the pay request runs the sheet holds: the mask and back change nothing, and the payment goes on', async ({ page }) => {
  const list = await openOrders(page);
  const detail = await openOrder(list, '待付款');
  await detail.getByText('立即支付').click();
  const sheet = page.getByTestId('mall-pay-dialog');
  await expect(sheet.getByRole('radio', { checked: true })).toContainText('微信支付');
  // A held reply stays out until the release call below, so the request is under way for as long
  // as the test needs. It is set before the tap that sends the request.
  await forceReply(page.request, { path: '/mall/user/store/order/pay/wx', held: true });
  await sheet.getByText('确认支付').click();
  // Waits until the request has reached the server; a tap on the mask before that would meet a
  // sheet that may still be closed.
  await expect.poll(async () => (await requestLog(page.request, '/mall/user/store/order/pay/wx')).length).toBe(1);
  await page.getByTestId('sheet-mask').click({ position: { x: 180, y: 40 } });
  await page.goBack();
  await expect(sheet).toHaveCount(1);
  // Neither the sheet nor the page beneath it may be lost to back while the payment is undecided.
  expect(await routes(page)).toEqual(['/nav', '/shopOrderList', '/shopOrderDetail']);
  // Lets the reply go, and the payment must then finish as though nobody had touched the mask or
  // gone back.
  await page.request.post('/__control/release');
  await expect(toast(page)).toHaveText('支付成功');
  await expect(sheet).toHaveCount(0);
  await expect(detail.getByTestId('order-states')).toHaveText('下单成功，等待发货');
});

test('an order list that cannot be had says why and shows the error with "重试" inside the list', async ({ page }) => {
  // In place before openOrders, since the list asks for its first page on opening.
  await forceReply(page.request, { path: '/mall/store/user/orders', code: 500, msg: '服务繁忙' });
  const refused = toast(page).filter({ hasText: '服务繁忙' }).waitFor();
  const list = await openOrders(page);
  await refused;
  await expect(list.getByText('网络连接错误..')).toBeVisible();
  // A failed load must not pass for a buyer without orders.
  await expect(list.getByText('什么内容都没有..')).toHaveCount(0);
  await shot(page, 'orders-failed');
  await list.getByText('重试', { exact: true }).click();
  await expect(list.getByTestId('order-card')).toHaveCount(10);
});
