import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { requestLog, resetStandIn, shotAtRest as shot, tapsTaken } from './helpers';

type Win = { __tankora: { Nav: { stack: { name: string }[]; back(): void } }; __tankoraStandIns: { pay: { script(...o: string[]): void } } };

// a long walk through several payments, each answered by the stand-in after its order
const expect = baseExpect.configure({ timeout: 15_000 });
// This limit covers a whole test, while the 15 s above covers one assertion; 180 s leaves room for
// twelve assertions that use up their full time.
test.describe.configure({ timeout: 180_000 });

// Returning the promise makes the runner wait for the reset before the test starts.
test.beforeEach(async ({ request }) => resetStandIn(request));

/** The pay gallery of the stand-in build, signed in as the seeded main user (1280 diamonds). */
async function openGallery(page: Page): Promise<void> {
  const tokens = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string };
  // An init script runs before the page's own scripts, so the app finds both tokens at its first
  // start. It must therefore be registered before goto. The tokens are stored as JSON, which means
  // with quotes around the string.
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
  }, tokens);
  await page.goto('/#pay-gallery');
  // Waiting for the user's name ensures that the sign-in has taken effect before a test starts a
  // payment.
  await expect(page.getByTestId('pay-gallery-user')).toHaveText('当前用户：张师傅');
}


const sheet = (page: Page) => page.getByTestId('pay-dialog');
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * Call this before tapping the pay button, as the payment is answered from the script. The WeChat
 * payment made below without a scripted outcome succeeds.
 */
const script = (page: Page, outcome: string) => page.evaluate((o) => (window as unknown as Win).__tankoraStandIns.pay.script(o), outcome);

/**
 * Holds a key down for 800 ms instead of clicking it. The hover places the pointer first, because
 * mouse.down acts wherever the pointer is and takes no target. In the stepper test one such press
 * brings the days from 3 to 30, and another brings them back to 1.
 */
async function longPress(page: Page, key: Locator): Promise<void> {
  await tapsTaken(page);
  await key.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('the pay sheet: diamonds, WeChat success and cancel, Alipay 8000, and a short balance to the recharge page and back', async ({ page, request }) => {
  await openGallery(page);

  // a phone reveal paid with diamonds
  await page.getByRole('button', { name: '查看车辆电话' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥2');
  await expect(page.getByTestId('pay-desc')).toHaveText('获取车辆联系方式需支付2元');
  // The sheet is a route of its own above the gallery, so closing it is a step back on the stack.
  expect(await routes(page)).toEqual(['/payGallery', '/PayDialog']);
  await shot(page, 'pay-view-wechat');
  await page.getByRole('radio', { name: 'Tankora钻石支付' }).click();
  // One yuan equals ten diamonds: ￥2 becomes 20 here, ￥39.9 goes with 399 and ￥168 with 1680.
  await expect(page.getByTestId('pay-amount')).toHaveText('20');
  await expect(page.getByTestId('pay-desc')).toHaveText('获取车辆联系方式需支付20Tankora钻石');
  await shot(page, 'pay-view-diamonds');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('pay-gallery-result')).toHaveText('phone:13900001111');
  await expect(sheet(page)).toHaveCount(0);
  // Comparing the whole list checks the body and also that exactly one request was sent.
  expect((await requestLog(request, '/mall/view/pay/diamond')).map((e) => e.body)).toEqual([{ objType: 513, objId: '1804000000000000513' }]);

  // publishing: the sheet now opens on diamonds, the last means; WeChat pays it
  await page.getByRole('button', { name: '发布车辆' }).click();
  // The 399 is the 99 fee plus the 300 deposit named in the description below.
  await expect(page.getByTestId('pay-amount')).toHaveText('399');
  await expect(page.getByRole('radio').first()).toHaveAccessibleName('Tankora钻石支付');
  await expect(page.getByTestId('pay-desc')).toHaveText('发布车辆需支付99Tankora钻石费用及300Tankora钻石押金，押金在下架或删除后退还至Tankora钻石余额');
  await shot(page, 'pay-publish-diamonds');
  await page.getByRole('radio', { name: '微信支付' }).click();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥39.9');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('pay-gallery-result')).toHaveText('paid:0');
  await expect(sheet(page)).toHaveCount(0);
  const wx = await requestLog(request, '/mall/publish/pay/wx');
  // toEqual tells null from a missing key, so the unused fields have to be sent as null, and
  // topDays as 0.
  expect(wx.map((e) => e.body)).toEqual([{ objId: '1804000000000000514', objType: 513, pcredit: null, topDays: 0, price: null, carId: null }]);
  // the stand-in sent the payment notice before the app heard of the success
  expect(await requestLog(request, '/pub/pay/notify')).toHaveLength(1);

  // a top listing: the stepper, then WeChat cancelled
  await page.getByRole('button', { name: '置顶车辆' }).click();
  await expect(page.getByTestId('pay-days')).toHaveText('1 / 天');
  await expect(page.getByTestId('pay-desc')).toHaveText('置顶车辆需支付5元费用/天');
  await page.getByRole('button', { name: '增加天数' }).click();
  await page.getByRole('button', { name: '增加天数' }).click();
  await expect(page.getByTestId('pay-days')).toHaveText('3 / 天');
  // Three days at 5 yuan each make 15.
  await expect(page.getByTestId('pay-amount')).toHaveText('￥15');
  await longPress(page, page.getByRole('button', { name: '增加天数' }));
  await expect(page.getByTestId('pay-days')).toHaveText('30 / 天');
  await longPress(page, page.getByRole('button', { name: '减少天数' }));
  await expect(page.getByTestId('pay-days')).toHaveText('1 / 天');
  // One step up from 1 gives two days, which is where the total of ￥10 after the cancel comes
  // from.
  await page.getByRole('button', { name: '增加天数' }).click();
  await shot(page, 'pay-top-days');
  await script(page, 'cancel');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('pay-amount')).toHaveText('取消支付');
  await expect(page.getByTestId('pay-total')).toHaveText('总计：￥10');
  // After a cancelled payment the sheet stays open with the outcome in place of the amount, but
  // offers no means to choose from. The scrim closes it.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await shot(page, 'pay-top-cancelled');
  await page.getByTestId('pay-dialog-scrim').click();
  await expect(sheet(page)).toHaveCount(0);

  // monitoring by Alipay, answered 8000
  await page.getByRole('button', { name: '开通监控' }).click();
  await page.getByRole('radio', { name: '支付宝' }).click();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥168');
  await script(page, 'unknown');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('pay-amount')).toHaveText('支付结果未知');
  await shot(page, 'pay-gps-alipay-unknown');
  // This order differs from the WeChat publishing order: pcredit is false, topDays is null and the
  // vehicle id is filled in.
  expect((await requestLog(request, '/mall/gps/pay/ali')).map((e) => e.body)).toEqual([{ objId: '1804000000000001030', objType: 1030, pcredit: false, topDays: null, price: null, carId: 'car-su-e12345' }]);
  await page.getByTestId('pay-dialog-scrim').click();
  await expect(sheet(page)).toHaveCount(0);

  // monitoring by diamonds: 1680 is more than the 1260 left
  await page.getByRole('button', { name: '开通监控' }).click();
  // The balance is 1280 less the 20 spent on the phone reveal; the WeChat and Alipay steps in
  // between did not touch it.
  await page.getByRole('radio', { name: 'Tankora钻石支付' }).click();
  await expect(page.getByTestId('pay-amount')).toHaveText('1680');
  await page.getByRole('button', { name: '确认支付' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '余额不足，是否前往充值？' });
  await expect(dialog).toBeVisible();
  await shot(page, 'pay-balance-too-low');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The recharge page goes on top of the sheet without replacing it, which is why one step back
  // finds the amount and the chosen means unchanged. The stack is polled because routes() reads it
  // just once per call.
  await expect.poll(() => routes(page)).toEqual(['/payGallery', '/PayDialog', '/recharge']);
  // the recharge page has come in
  await expect(page.getByTestId('recharge-balance')).toHaveText('1260');
  await shot(page, 'pay-recharge');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/payGallery', '/PayDialog']);
  await expect(page.getByTestId('pay-amount')).toHaveText('1680');
  await expect(page.getByRole('radio', { name: 'Tankora钻石支付' })).toBeChecked();
  await shot(page, 'pay-back-from-recharge');
});

test('a contact phone through the disclaimer and the sheet; a price change asks first', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '拨打货源电话' }).click();
  const disclaimer = page.getByRole('dialog').filter({ hasText: '免责声明' });
  await expect(disclaimer).toBeVisible();
  // The button is looked up inside the disclaimer, so another 确定 on the page cannot be hit.
  await disclaimer.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('pay-desc')).toHaveText('获取货源联系方式需支付1.5元');
  await shot(page, 'pay-cellphone-supply');
  await page.getByTestId('pay-dialog-scrim').click();
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: '修改价格' }).click();
  // Confirming with no price entered brings up a message asking for one.
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('请输入调整后的价格')).toBeVisible();
  // the button ignores taps for a moment after the last one
  await expect(page.getByText('请输入调整后的价格')).toHaveCount(0);
  // The keys are sent one at a time, so the field handles each character as typed: the letter is
  // dropped and "12a.5" ends as "12.5".
  await page.getByRole('textbox', { name: '价格' }).pressSequentially('12a.5');
  await expect(page.getByRole('textbox', { name: '价格' })).toHaveValue('12.5');
  await shot(page, 'pay-change-price');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('确认将价格调整为12.5万元吗?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('已取消')).toBeVisible();
});
