import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as plainShot, shown, signInBeforeStart } from './helpers';

type Win = {
  __tankora: { Nav: { stack: { name: string; arguments?: unknown }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown> } };
  __tankoraStandIns: { pay: { script(...o: string[]): void; alipayInstalled: boolean; installedCheckFails: boolean } };
};

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

/** A seeded user with an empty address book. */
const NO_ADDRESSES = '1790213485602816002';

test.beforeEach(async ({ request }) => resetStandIn(request));

const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const toast = (page: Page) => page.locator('.orb-toast');
const script = (page: Page, outcome: string) => page.evaluate((o) => (window as unknown as Win).__tankoraStandIns.pay.script(o), outcome);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await plainShot(page, name);
}

/** The confirmation page of a variant, reached from its detail's "立即下单". */
async function openBuy(page: Page, skuId: string, userId?: string): Promise<Locator> {
  await signInBeforeStart(page, page.request, userId);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['/nav']);
  // The detail is pushed directly, but the purchase starts from its real button, so the
  // confirmation page gets its arguments from the app itself.
  await page.evaluate((id) => void (window as unknown as Win).__tankora.Nav.toNamed('/shopDetail', { arguments: { skuId: id } }), skuId);
  const detail = await shown(page, '/shopDetail');
  await detail.getByText('立即下单').click();
  return shown(page, '/shopBuy');
}

/** The order detail has taken the confirmation page's place, for the order just made. */
async function landedOnOrder(page: Page): Promise<string> {
  // The exact list matters: /shopBuy must be gone and not lie under the order, or back would lead
  // to a confirmation page for an order already made.
  await expect.poll(() => routes(page)).toEqual(['/nav', '/shopDetail', '/shopOrderDetail']);
  const args = await page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.at(-1)?.arguments as { id?: string });
  // An id such as mo2000 passes; a missing one fails here, which is what allows the non-null
  // return below.
  expect(args.id).toMatch(/^mo\d+$/);
  return args.id!;
}

test('a WeChat purchase from the detail to the order detail, paid on the server', async ({ page }) => {
  const buy = await openBuy(page, 'sku1-1');
  await expect(buy.getByTestId('address-block-top')).toHaveText('张建国  13800138001');
  // free postage to Guangdong
  await expect(buy.getByTestId('buy-postage')).toHaveText('¥0');
  await expect(buy.getByTestId('buy-total')).toHaveText('共1件, 合计 ¥ 28');
  // Two taps from a starting count of 1 give 3, and 3 × 28 with free postage is 84.
  await buy.getByRole('button', { name: '增加' }).click();
  await buy.getByRole('button', { name: '增加' }).click();
  await expect(buy.getByTestId('buy-total')).toHaveText('共3件, 合计 ¥ 84');
  // WeChat is chosen from the start, so this test taps no payment method.
  await expect(buy.getByRole('radio', { checked: true })).toContainText('微信支付');
  await buy.getByPlaceholder('请填写备注信息(选填)').fill('请用纸箱包装');
  await expect(buy.getByPlaceholder('请填写备注信息(选填)')).toHaveValue('请用纸箱包装');
  await shot(page, 'buy-wechat');

  await buy.getByText('立即购买').click();
  const id = await landedOnOrder(page);
  const detail = await shown(page, '/shopOrderDetail');
  await expect(detail.getByText('订单详情')).toBeVisible();
  await expect(detail.getByTestId('order-states')).toHaveText('下单成功，等待发货');
  await expect(detail.getByTestId('order-paid')).toHaveText('共3件，实付款 ¥ 84');
  // the server recorded how and when it was paid
  await expect(detail.getByTestId('order-info')).toContainText('支付方式微信支付');
  await expect(detail.getByTestId('order-info')).toContainText(/支付时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  const notices = await requestLog(page.request, '/pub/pay/notify');
  // Equality with a list of one also rules out a second notice for the same order.
  expect(notices.map((n) => (n.body as { orderId: string }).orderId)).toEqual([id]);
  const submits = await requestLog(page.request, '/mall/user/store/order/submit');
  expect(submits).toHaveLength(1);
  // A null here has to be sent as null; toMatchObject does not accept a missing field in its
  // place. The skus list must match in length too.
  expect(submits[0]!.body).toMatchObject({ addressId: 'ad1', note: '请用纸箱包装', skus: [{ num: 3, skuId: 'sku1-1' }], deliveryMethod: null, fromCart: null });
  await shot(page, 'buy-landed');
});

test('a buyer without addresses adds one on the way and gets a new quote', async ({ page }) => {
  const buy = await openBuy(page, 'sku1-1', NO_ADDRESSES);
  await expect(buy.getByTestId('address-block-top')).toHaveText('请填写收货人信息');
  await expect(buy.getByText('去添加')).toBeVisible();
  // Without an address there is no quote, and dashes stand in for the amount.
  await expect(buy.getByTestId('buy-postage')).toHaveText('¥--');
  await shot(page, 'buy-no-address');
  await buy.getByText('立即购买').click();
  // The refusal leaves the buyer on the confirmation page, from which the next step goes on.
  await expect(toast(page)).toHaveText('请选择收货地址');

  await buy.getByTestId('address-block').click();
  const book = await shown(page, '/addressList');
  await expect(book.getByText('什么内容都没有..')).toBeVisible();
  await book.getByText('新增收货地址').click();
  const form = await shown(page, '/addressEdit');
  await form.getByPlaceholder('收货人姓名').fill('王师傅');
  await form.getByPlaceholder('收货人联系电话').fill('13600000000');
  await form.getByPlaceholder('请详细到道路、门牌号、小区、楼栋号、单元室等').fill('酒仙桥路10号');
  await form.getByTestId('address-region').click();
  await page.getByTestId('forum-select').getByText('确定', { exact: true }).click();
  await expect(form.getByTestId('address-region')).toHaveText(/^北京市 /);
  await form.getByText('保存地址').click();

  const chooser = await shown(page, '/addressList');
  // Opened from the confirmation page, the book is a chooser: a tap on a row goes back with that
  // address and does not open the form.
  await chooser.getByTestId('address-row').first().click();
  const again = await shown(page, '/shopBuy');
  await expect(again.getByTestId('address-block-top')).toHaveText('王师傅  13600000000');
  // Beijing pays postage
  await expect(again.getByTestId('buy-postage')).toHaveText('¥12.5');
  // 28 for the one item plus 12.5 postage.
  await expect(again.getByTestId('buy-total')).toHaveText('共1件, 合计 ¥ 40.5');
  await shot(page, 'buy-new-address');
  const quotes = await requestLog(page.request, '/mall/store/express/price');
  // The last quote is the one that counts, as earlier ones may precede it. The pattern covers the
  // whole query, so an extra parameter would fail it.
  expect(quotes.at(-1)?.rawQuery).toMatch(/^cityId=110100&orderId&provinceId=110000&skuIds=sku1-1$/);
});

test('Alipay missing or its check failing orders nothing; Alipay cancelled lands on the order without a word', async ({ page }) => {
  const buy = await openBuy(page, 'sku9-1');
  await buy.getByRole('radio').filter({ hasText: '支付宝' }).click();
  await expect(buy.getByRole('radio', { checked: true })).toContainText('支付宝');
  // Set with the page already open, so the installed check has to run on the tap and not on
  // opening.
  await page.evaluate(() => ((window as unknown as Win).__tankoraStandIns.pay.alipayInstalled = false));
  await buy.getByText('立即购买').click();
  await expect(toast(page)).toHaveText('请安装支付宝后使用');
  await shot(page, 'buy-no-alipay');
  // Read after the toast: the check must stop the purchase before an order exists, or the buyer
  // would be left with one that cannot be paid.
  expect(await requestLog(page.request, '/mall/user/store/order/submit')).toHaveLength(0);

  // an installed check that fails counts as missing
  await page.evaluate(() => {
    const p = (window as unknown as Win).__tankoraStandIns.pay;
    p.alipayInstalled = true;
    p.installedCheckFails = true;
  });
  await page.waitForTimeout(900);
  await buy.getByText('立即购买').click();
  await expect(toast(page)).toHaveText('请安装支付宝后使用');
  expect(await requestLog(page.request, '/mall/user/store/order/submit')).toHaveLength(0);

  // Clears the failing check while alipayInstalled stays true, so this attempt gets as far as the
  // payment.
  await page.evaluate(() => ((window as unknown as Win).__tankoraStandIns.pay.installedCheckFails = false));
  await script(page, 'cancel');
  await page.waitForTimeout(600);
  await buy.getByText('立即购买').click();
  await landedOnOrder(page);
  // Cancelling is the buyer's own choice, so unlike the outcomes tested below it brings no
  // message, while the order stays open for payment.
  await expect(toast(page)).toHaveCount(0);
  await expect((await shown(page, '/shopOrderDetail')).getByTestId('order-states')).toHaveText('订单有效期');
  const pays = await requestLog(page.request, '/mall/user/store/order/pay/ali');
  // The one pay request shows that the payment had begun when it was cancelled, and that the two
  // refused attempts sent none.
  expect(pays.map((p) => p.body)).toEqual([{ orderId: expect.stringMatching(/^mo/), pcredit: false }]);
  expect(await requestLog(page.request, '/pub/pay/notify')).toHaveLength(0);
});

for (const [outcome, words] of [
  ['fail', '支付失败, 请联系后台管理员。'],
  ['unknown', '未知错误, 请联系后台管理员。'],
] as const) {
  test(`a WeChat payment ending "${outcome}" says "${words}" and lands on the order`, async ({ page }) => {
    const buy = await openBuy(page, 'sku9-1');
    // Scripted after the confirmation page is up and before the tap, which is soon enough because
    // the outcome is used at payment.
    await script(page, outcome);
    await buy.getByText('立即购买').click();
    // Looked for before the landing is checked, since the toast is short-lived.
    await expect(toast(page)).toHaveText(words);
    await shot(page, `buy-${outcome}`);
    await landedOnOrder(page);
  });
}

test('back during a slow "立即购买": no prepay asked for, no payment app opened', async ({ page }) => {
  const buy = await openBuy(page, 'sku1-1');
  await expect(buy.getByTestId('address-block-top')).toHaveText('张建国  13800138001');
  await forceReply(page.request, { path: '/mall/user/store/order/submit', delayMs: 1500 });
  await buy.getByText('立即购买').click();
  // Going back has to happen while the submit is under way. Leaving before the request reached the
  // server would test an order never sent.
  await expect.poll(async () => (await requestLog(page.request, '/mall/user/store/order/submit')).length).toBe(1);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/shopDetail']);
  // the order's reply arrives after the page has gone
  await page.waitForTimeout(2500);
  // The pause of 2500 ms outlasts the 1500 ms delay, so the reply is due before these checks for
  // things that must not happen.
  expect(await requestLog(page.request, '/mall/user/store/order/pay/wx')).toHaveLength(0);
  expect(await page.evaluate(() => (window as unknown as { __tankoraStandIns: { pay: { log: { calls: { name: string }[] } } } }).__tankoraStandIns.pay.log.calls.map((c) => c.name))).not.toContain('wechatPay');
  // The late reply must not push the order detail over the page the buyer went back to.
  expect(await routes(page)).toEqual(['/nav', '/shopDetail']);
  await expect(toast(page)).toHaveCount(0);
});
