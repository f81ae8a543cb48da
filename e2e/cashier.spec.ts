import { expect as baseExpect, test, type Page } from '@playwright/test';
import { requestLog, resetStandIn, shotAtRest as shot } from './helpers';

type Win = { __tankora: { Nav: { stack: { name: string }[]; toNamed(n: string): Promise<unknown> } }; __tankoraStandIns: { pay: { script(...o: string[]): void } } };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

async function signIn(page: Page): Promise<void> {
  const tokens = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string };
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
  }, tokens);
  await page.goto('/');
  // The helpers below reach into __tankora and would throw if they ran before the app had set it.
  await page.waitForFunction(() => '__tankora' in window);
}


const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * A route on its way out can still be in the document, so it is excluded and the last match taken.
 * Locators are resolved at each use, so one kept in a constant still works after other routes have
 * come and gone.
 */
const top = (page: Page, name: string) => page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();

test('recharge: a package through the desk with WeChat, the balance reloaded, the record; a cancelled payment', async ({ page, request }) => {
  await signIn(page);
  // Sets the user id in the app's state, then makes /carList the only route. The later checks rely
  // on that, since they expect exactly /carList and /recharge.
  await page.evaluate(() => {
    const t = (window as unknown as { __tankora: { globalLogic: { state: { userInfo: { id: string } } }; Nav: { offAllNamed(n: string): Promise<unknown> } } }).__tankora;
    t.globalLogic.state.userInfo.id = 'u1';
    void t.Nav.offAllNamed('/carList');
  });
  await expect.poll(() => routes(page)).toEqual(['/carList']);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/recharge'));
  const recharge = top(page, '/recharge');
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('1280');
  await expect(recharge.getByTestId('recharge-tile')).toHaveCount(4);
  // Nothing is chosen yet, so the sum starts at zero; the first tile below turns it into ￥6.0.
  await expect(recharge.getByTestId('recharge-pay')).toHaveText('￥0.0');
  await expect(recharge.getByTestId('recharge-tile').nth(3)).toContainText('330钻');
  await expect(recharge.getByTestId('recharge-tile').nth(3)).toContainText('￥28元');
  await shot(page, 'cashier-recharge');

  // without a package nothing opens
  await recharge.getByRole('button', { name: '充值', exact: true }).click();
  await expect(page.getByText('请选择充值金额')).toBeVisible();

  await recharge.getByTestId('recharge-tile').first().click();
  await expect(recharge.getByTestId('recharge-pay')).toHaveText('￥6.0');
  await shot(page, 'cashier-recharge-chosen');
  await recharge.getByRole('button', { name: '充值', exact: true }).click();
  // A locator and not a snapshot: it finds the desk once the route has been pushed.
  const desk = top(page, '/cashierDesk');
  await expect(desk.getByTestId('cashier-amount')).toHaveText('￥6.0');
  await expect(desk.getByTestId('cashier-bill')).toContainText('Tankora钻石充值60');
  await shot(page, 'cashier-desk');
  await desk.getByRole('button', { name: '确认支付' }).click();
  await expect(desk.getByTestId('cashier-amount')).toHaveText('支付成功');
  await expect(desk.getByTestId('cashier-caption')).toHaveText('总计：￥6.0');
  // The pay button has to disappear, so a paid order cannot be paid a second time from here.
  await expect(desk.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  await shot(page, 'cashier-desk-paid');
  // Compares the whole log, so it also proves that the earlier press without a package sent no
  // order.
  expect((await requestLog(request, '/mall/diamond/buy')).map((e) => e.body)).toEqual([{ id: 1, num: 1, discountId: null, giftWords: null, giftUserId: null }]);

  await desk.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes(page)).toEqual(['/carList', '/recharge']);
  // The assertion retries, which gives the page time to fetch the new balance after the desk has
  // closed.
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('1340');

  await recharge.getByText('充值记录').click();
  const record = top(page, '/diamondRecord');
  await expect(record.getByTestId('diamond-record-row').first()).toContainText('+60');
  await expect(record.getByTestId('diamond-record-row').last()).toContainText('2024-05-01 08:00:00');
  await shot(page, 'cashier-record');
  await record.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes(page)).toEqual(['/carList', '/recharge']);

  // a cancelled payment: the desk shows it and hands it back
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.pay.script('cancel'));
  await recharge.getByTestId('recharge-tile').nth(1).click();
  await recharge.getByRole('button', { name: '充值', exact: true }).click();
  await expect(top(page, '/cashierDesk').getByTestId('cashier-amount')).toHaveText('￥12.0');
  // The outcome was scripted before this press because the desk starts the payment here. The text
  // must then be "取消支付", although the order itself was made.
  await top(page, '/cashierDesk').getByRole('button', { name: '确认支付' }).click();
  await expect(top(page, '/cashierDesk').getByTestId('cashier-amount')).toHaveText('取消支付');
  await shot(page, 'cashier-desk-cancelled');
  // Leaves by the browser's back this time, not by the desk's own button, and must end on the same
  // stack.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/carList', '/recharge']);
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('1340');
});
