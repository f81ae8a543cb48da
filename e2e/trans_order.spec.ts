import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { requestLog, resetStandIn, shot as takeShot, shown, signInBeforeStart } from './helpers';

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

type Win = { __tankora: { Nav: { toNamed(name: string, opts?: unknown): Promise<unknown> }; globalLogic: { state: { userInfo: { id: string | null } } } } };

const OFFICIAL = '1790213485602816000';

/** A screenshot once the transitions have ended (a spinner that keeps turning does not hold it up). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 10_000 }).catch(() => undefined);
  await takeShot(page, name);
}

/** The top route of that name once it has come in. */
async function openOrders(page: Page, userId = 'u1'): Promise<Locator> {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // the guard lets the user in once his record has been read
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe(userId);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/transOrder'));
  const route = await shown(page, '/transOrder');
  await expect(route.getByTestId('order-card').first()).toBeVisible();
  return route;
}

/**
 * Keeps every toast text shown from now on (a toast lasts two seconds: a journey that looked only
 * after the tap could miss it on a loaded machine); answers a reader of what has been shown.
 */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __toastSeen: WeakSet<Element> };
    w.__toasts = [];
    w.__toastSeen = new WeakSet();
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="orb-toast"]')) {
        if (w.__toastSeen.has(el) || !el.textContent) continue;
        w.__toastSeen.add(el);
        w.__toasts.push(el.textContent);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

const card = (scope: Locator, id: string) => scope.locator(`[data-testid="order-card"][data-id="${id}"]`);
const buttonsOf = (c: Locator) => c.getByTestId('order-button');
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

test('the owner confirms a carrier and pays the monitoring; the carrier ends an order, the owner confirms the end; a cancel', async ({ page, request }) => {
  // what the app writes to the clipboard (reading it back needs a focused window, which parallel runs do not give)
  await page.addInitScript(() => {
    const w = window as unknown as { __copied?: string };
    if (navigator.clipboard) navigator.clipboard.writeText = async (t: string) => void (w.__copied = t);
  });
  await signInBeforeStart(page, request);
  const orders = await openOrders(page);
  const waiting = card(orders, 'to1002');
  await expect(waiting.getByTestId('order-state')).toHaveText('待确认');
  await expect(waiting.getByText('3位车主抢单中...')).toBeVisible();
  await expect(buttonsOf(waiting)).toHaveText(['取消订单', '确认用户']);
  await shot(page, 'trans-order-list');

  // the bare number goes to the clipboard
  await waiting.getByTestId('order-no').click();
  await expect(page.getByText('已复制订单编号')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __copied?: string }).__copied)).toBe('YS202406020002');

  // "确认用户": the sheet, no choice, a choice, then the monitoring payment
  await waiting.getByText('确认用户').click();
  const sheet = page.getByTestId('select-user-dialog');
  await expect(sheet.getByText('选择接单用户')).toBeVisible();
  await expect(sheet.getByTestId('select-user-choice')).toHaveText(['鲁A·V5302', '冀A·5T218', '无车牌号']);
  await sheet.getByText('确认', { exact: true }).click();
  await expect(page.getByText('请选择接单用户')).toBeVisible();
  await sheet.getByTestId('select-user-choice').first().click();
  await shot(page, 'trans-order-select-user');
  await sheet.getByText('确认', { exact: true }).click();
  await expect(page.getByTestId('pay-desc')).toContainText('开通GPS监控需支付');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('radio', { name: '微信支付' }).click();
  await shot(page, 'trans-order-pay');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(waiting.getByTestId('order-state')).toHaveText('已接单');
  await expect(waiting.getByText('鲁A·V5302')).toBeVisible();
  await expect(buttonsOf(waiting)).toHaveText(['查看车辆监控']);
  expect((await requestLog(request, '/mall/gps/pay/wx')).map((e) => (e.body as { carId: string }).carId)).toEqual(['car1013']);
  expect(await requestLog(request, '/tranOrder/order/activate')).toHaveLength(0);
  await shot(page, 'trans-order-confirmed');

  // the monitoring map of the order
  await waiting.getByText('查看车辆监控').click();
  const monitor = await shown(page, '/gpsMap');
  await expect(monitor.getByText('单车监控')).toBeVisible();
  await shot(page, 'trans-order-gps-map');
  await page.goBack();
  await shown(page, '/transOrder');

  // the carrier reports the end of to1003
  const carried = card(orders, 'to1003');
  await expect(buttonsOf(carried)).toHaveText(['订单完成', '查看车辆监控']);
  await carried.getByText('订单完成').click();
  await dialog(page, '是否确认订单完成?').getByRole('button', { name: '确定' }).click();
  // gone before the next card asks the same question
  await expect(dialog(page, '是否确认订单完成?')).toHaveCount(0);
  await expect(carried.getByTestId('order-state')).toHaveText('结束待确认');
  await expect(buttonsOf(carried)).toHaveText(['查看车辆监控']);

  // the owner confirms the end of to1004
  const ending = card(orders, 'to1004');
  await ending.getByText('确认订单完成').click();
  await dialog(page, '是否确认订单完成?').getByRole('button', { name: '确定' }).click();
  await expect(ending.getByTestId('order-state')).toHaveText('已结束');
  await expect(buttonsOf(ending)).toHaveCount(0);

  // the main user's own grab on to1006: declined once, then cancelled
  const grabbed = card(orders, 'to1006');
  await grabbed.getByText('取消订单').click();
  await dialog(page, '是否取消订单?').getByRole('button', { name: '取消' }).click();
  await expect(dialog(page, '是否取消订单?')).toHaveCount(0);
  expect(await requestLog(request, '/tranOrder/order/cancelOrder')).toHaveLength(0);
  await grabbed.getByText('取消订单').click();
  await dialog(page, '是否取消订单?').getByRole('button', { name: '确定' }).click();
  await expect(grabbed.getByTestId('order-state')).toHaveText('已取消');
  await shot(page, 'trans-order-after-actions');

  // a tab shown again loads anew
  await orders.getByText('进行中', { exact: true }).click();
  const ongoing = orders.locator('[data-testid="order-list"][data-type="2"]');
  await expect(ongoing.getByTestId('order-card')).toHaveCount(2);
  await expect(orders.locator('[data-testid="order-list"][data-type="0"]')).toHaveCount(0);
});

test('free monitoring activates at once', async ({ page, request }) => {
  await signInBeforeStart(page, request, OFFICIAL);
  const orders = await openOrders(page, OFFICIAL);
  const waiting = card(orders, 'to1005');
  await waiting.getByText('确认用户').click();
  const sheet = page.getByTestId('select-user-dialog');
  await sheet.getByTestId('select-user-choice').first().click();
  await sheet.getByText('确认', { exact: true }).click();
  await expect(waiting.getByTestId('order-state')).toHaveText('已接单');
  await expect(page.getByTestId('pay-desc')).toHaveCount(0);
  expect((await requestLog(request, '/tranOrder/order/activate')).map((e) => e.body)).toEqual([{ orderId: 'to1005', carId: 'car1015' }]);
  await shot(page, 'trans-order-free');
});

test('invited orders: a bad code shows its message, a good one puts the order on top', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  const orders = await openOrders(page);
  await orders.getByText('参与的订单').click();
  const invited = await shown(page, '/transInviteOrder');
  await expect(invited.getByText('什么内容都没有..')).toBeVisible();

  const join = async (code: string) => {
    await invited.getByTestId('invite-add').click();
    const input = dialog(page, '请输入邀请码');
    await input.getByRole('textbox').fill(code);
    await input.getByText('确定', { exact: true }).click();
    await expect(input).toHaveCount(0);
  };
  // the refusal's toast is watched for from before the tap that causes it
  const toasts = await watchToasts(page);
  await join('tnk_NOPE');
  await expect.poll(toasts).toContain('邀请已失效或不存在');
  await join('tnk_7Q2M9XKD');
  const joined = invited.getByTestId('order-card').first();
  await expect(joined).toHaveAttribute('data-id', 'to1001');
  await expect(buttonsOf(joined)).toHaveText(['查看车辆监控']);
  await expect(joined.getByText('请等待对方上传铅封照片')).toBeVisible();
  await shot(page, 'trans-invite-order');
  // the same code again: the card moves up, never a second card of the same order
  await join('tnk_7Q2M9XKD');
  await expect(invited.locator('[data-testid="order-card"][data-id="to1001"]')).toHaveCount(1);
});
