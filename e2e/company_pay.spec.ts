import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shotAtRest as shot, shown, signInBeforeStart } from './helpers';

type Win = {
  __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(): void } };
  __tankoraStandIns: { pay: { script(...o: string[]): void } };
};

// several payments, each answered by the stand-in after its order, on a loaded machine
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 180_000 });

// The order logs are compared as whole lists, so requests from an earlier test must be gone.
test.beforeEach(async ({ request }) => resetStandIn(request));

const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * Has to be called before the confirm tap it is meant for. Confirming without a scripted outcome
 * ends in a paid order, as the Huabei payment shows.
 */
const script = (page: Page, outcome: string) => page.evaluate((o) => (window as unknown as Win).__tankoraStandIns.pay.script(o), outcome);
const toast = (page: Page) => page.locator('.orb-toast');
/**
 * Looked up from the page and not from the VIP page or the list, because the sheet opens as a
 * separate route above them.
 */
const sheet = (page: Page) => page.getByTestId('company-pay-dialog');
/** BaseButton drops a tap within 500 ms of the last one. */
const pastThrottle = (page: Page) => page.waitForTimeout(650);

/**
 * Signs in, starts the app, waits for the user record, and returns the list once its first card is
 * drawn, so that callers can look up cards at once.
 */
async function openMyCompanies(page: Page, request: Parameters<typeof signInBeforeStart>[1]): Promise<Locator> {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyMyList'));
  const list = await shown(page, '/companyMyList');
  await expect(list.getByTestId('my-company-card').first()).toBeVisible();
  return list;
}

/**
 * `hasText` matches part of a card's whole text, so a name must not occur in another card, or
 * strict mode rejects the ambiguous locator.
 */
const card = (list: Locator, name: string) => list.getByTestId('my-company-card').filter({ hasText: name });

test('my companies in every state; the VIP page and its pay sheet: diamonds short, WeChat cancelled, nothing to pay, the last provider first', async ({ page, request }) => {
  const list = await openMyCompanies(page, request);
  await expect(card(list, '上海安运罐车销售中心').getByTestId('my-company-badge')).toHaveText('展示中');
  await expect(card(list, '上海安运罐车销售中心').getByTestId('my-company-top')).toContainText('置顶时间剩余：');
  await expect(card(list, '我的会员过期企业').getByTestId('my-company-badge')).toHaveText('未展示');
  await expect(card(list, '我的被驳回企业').getByTestId('my-company-badge')).toHaveText('已驳回');
  await expect(card(list, '我的未支付企业').getByTestId('my-company-badge')).toHaveText('未支付');
  await expect(card(list, '我的审核中企业').getByTestId('my-company-badge')).toHaveText('审核中');
  await expect(card(list, '我的审核中企业')).toContainText('等待审核通过后显示');
  await shot(page, 'company-my-list');

  // the edit gate
  await card(list, '我的会员过期企业').getByText('我的会员过期企业').click();
  // A lapsed company and one under review both refuse the edit, each with its own message, and the
  // list stays in place.
  await expect(toast(page)).toHaveText('未处于开通状态');
  await card(list, '我的审核中企业').getByText('我的审核中企业').click();
  await expect(toast(page)).toHaveText('审核中');

  // the VIP page of a lapsed company
  await card(list, '我的会员过期企业').getByTestId('my-company-vip-pill').click();
  const vip = await shown(page, '/companyVip');
  await expect(vip.getByTestId('vip-tag')).toHaveText('未开通');
  await expect(vip.getByTestId('buy-item')).toHaveCount(3);
  // The yearly item is selected from the start, so the bar already has a price before anything is
  // tapped.
  await expect(vip.getByTestId('vip-pay-text')).toHaveText('支付199元，立享一年');
  await shot(page, 'company-vip-page');

  await vip.getByTestId('buy-item').nth(1).click();
  await expect(vip.getByTestId('vip-pay-text')).toHaveText('支付99.5元，立享半年');
  await vip.getByTestId('vip-pay').click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId('company-pay-headline')).toHaveText('￥99.5');
  await expect(page.getByTestId('company-pay-line')).toHaveText('开通/续费半年需支付99.5元');
  await shot(page, 'company-pay-wechat');
  await sheet(page).getByRole('radio', { name: 'Tankora钻石支付' }).click();
  // Diamonds count one hundred to the yuan: 99.5 × 100 = 9950.
  await expect(page.getByTestId('company-pay-headline')).toHaveText('9950');
  await expect(page.getByTestId('company-pay-line')).toHaveText('开通/续费半年需支付9950Tankora钻石');
  await shot(page, 'company-pay-diamonds');

  // 9950 diamonds against a balance of 1280: the recharge page opens above the sheet
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.base-dialog__notice')).toHaveText('余额不足，是否前往充值？');
  await shot(page, 'company-pay-short');
  await page.getByRole('button', { name: '确定' }).click();
  // The recharge page lies on top and the payment sheet stays in the stack below it, so one step
  // back returns to the unfinished payment.
  await expect.poll(() => routes(page)).toEqual(['/nav', '/companyMyList', '/companyVip', '/CompanyPayDialog', '/recharge']);
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  await expect(sheet(page)).toBeVisible();

  // WeChat cancelled: the outcome shows with the WeChat row alone
  await sheet(page).getByRole('radio', { name: '微信支付' }).click();
  await script(page, 'cancel');
  await pastThrottle(page);
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('company-pay-headline')).toHaveText('取消支付');
  await expect(page.getByTestId('company-pay-total')).toHaveText('总计：￥99.5');
  // After an outcome the choice of provider is gone, so what remains is the WeChat row without any
  // radio.
  await expect(sheet(page).getByRole('radio')).toHaveCount(0);
  await shot(page, 'company-pay-cancelled');
  // one step back closes the sheet only
  await page.getByTestId('company-pay-scrim').click();
  await expect(sheet(page)).toHaveCount(0);
  // The sheet's route is gone while the VIP page stays, so the purchase can be tried again from
  // there.
  expect(await routes(page)).toEqual(['/nav', '/companyMyList', '/companyVip']);

  // the free trial: nothing to pay, the sheet opens on WeChat, the last provider
  await vip.getByTestId('buy-item').nth(2).click();
  await vip.getByTestId('vip-pay').click();
  // WeChat comes first because it was the provider last used, although diamonds had been picked
  // for a moment before.
  await expect(sheet(page).getByRole('radio').first()).toHaveAccessibleName('微信支付');
  await expect(page.getByTestId('company-pay-headline')).toHaveText('￥0');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.base-dialog__notice')).toHaveText('本次无需支付费用');
  await shot(page, 'company-pay-free');
  // Cancel in this notice does not undo anything: the purchase still goes through and both pages
  // close, just as with the confirm button in the last test.
  await page.getByRole('button', { name: '取消' }).click();
  // back to my companies with true: the list reloads and the company is a member now
  await expect.poll(() => routes(page)).toEqual(['/nav', '/companyMyList']);
  await expect(card(list, '我的会员过期企业').getByTestId('my-company-badge')).toHaveText('展示中');
  const orders = await requestLog(request, '/com/company/submit/wx');
  // The cancelled half-year payment is listed as well, because the order is submitted before the
  // payment app answers. The diamond attempt left no entry here, and `pcredit` stays null for
  // WeChat.
  expect(orders.map((o) => o.body)).toEqual([
    { id: 'co15', pcredit: null, stickyId: null, vipId: 'vip-half' },
    { id: 'co15', pcredit: null, stickyId: null, vipId: 'vip-trial' },
  ]);
});

test('the top sheet from my companies: Alipay 8000 and 4000, Huabei paid; a success whose notice never came changes nothing', async ({ page, request }) => {
  const list = await openMyCompanies(page, request);
  const member = card(list, '南京宁运配件商行');
  // The company must start untopped, so that the remaining days shown after the payment can only
  // come from this purchase.
  await expect(member.getByTestId('my-company-top')).toHaveText('暂未置顶，开启置顶优先展示企业信息立即开启');
  await member.getByTestId('my-company-top').click();
  const top = page.getByTestId('top-dialog');
  await expect(top.getByTestId('top-status')).toHaveText('暂未开通，无法享受置顶服务');
  await expect(top.getByTestId('buy-item')).toHaveCount(4);
  await expect(top.getByTestId('buy-item').nth(3).getByTestId('buy-item-price')).toHaveText('199.0');
  await expect(top.getByTestId('top-pay-text')).toHaveText('支付30立享企业7天');
  await shot(page, 'company-top-dialog');
  await top.getByTestId('buy-item').nth(3).click();
  await expect(top.getByTestId('top-pay-text')).toHaveText('支付199.0立享企业90天');
  await top.getByTestId('top-pay').click();
  await expect(sheet(page)).toBeVisible();
  // The amount is written in two ways: the item and the bar keep 199.0, while the payment sheet
  // drops the zero and shows ￥199.
  await expect(page.getByTestId('company-pay-headline')).toHaveText('￥199');
  await sheet(page).getByRole('radio', { name: '支付宝' }).click();

  await script(page, 'unknown');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('company-pay-headline')).toHaveText('支付结果未知');
  // The first outcome has been shown by now, so this one applies to the second attempt, made from
  // the same open sheet.
  await script(page, 'fail');
  await pastThrottle(page);
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('company-pay-headline')).toHaveText('支付失败');
  await shot(page, 'company-pay-failed');
  // the provider stays Alipay after an outcome; close, and pay with Huabei instead
  await page.getByTestId('company-pay-scrim').click();
  await expect(sheet(page)).toHaveCount(0);
  await top.getByTestId('top-pay').click();
  // The sheet was closed and opened anew, yet Alipay leads the list, so the last provider is
  // remembered beyond a single sheet, even after a failed payment.
  await expect(sheet(page).getByRole('radio').first()).toHaveAccessibleName('支付宝');
  await sheet(page).getByRole('radio', { name: '花呗支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  // both sheets close and the list reloads with the company topped
  await expect(sheet(page)).toHaveCount(0);
  await expect(top).toHaveCount(0);
  // Ninety days were bought. As soon as a moment has passed, fewer than 90 full days remain, so 89
  // is as valid as 90.
  await expect(member.getByTestId('my-company-top')).toContainText(/置顶时间剩余：(89|90)天/);
  // Three orders went to the same endpoint: the unknown one, the failed one and the Huabei one.
  // Huabei differs only in `pcredit` being true.
  expect((await requestLog(request, '/com/company/submit/ali')).map((o) => (o.body as { pcredit: boolean }).pcredit)).toEqual([false, false, true]);

  // a success the server never heard of: the list reloads unchanged
  const other = card(list, '杭州危运车辆展厅');
  await expect(other.getByTestId('my-company-top')).toContainText('暂未置顶');
  // The forced reply answers the payment notice in place of its normal handling, so the payer sees
  // a success while the company's record stays as it was. It must be in place before the payment.
  await forceReply(request, { path: '/pub/pay/notify', code: 200 });
  await other.getByTestId('my-company-top').click();
  await expect(top.getByTestId('buy-item')).toHaveCount(4);
  await top.getByTestId('top-pay').click();
  await sheet(page).getByRole('radio', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  // The sheet closes on the reported success, but the card below must show what the server holds
  // and not what the payment app claimed.
  await expect(top).toHaveCount(0);
  await expect(list.getByTestId('my-company-card').first()).toBeVisible();
  await expect(other.getByTestId('my-company-top')).toContainText('暂未置顶');
  await shot(page, 'company-my-list-after');
});

test('a double tap on the VIP pay bar opens one sheet; the purchase closes the VIP page, and my companies read it', async ({ page, request }) => {
  const list = await openMyCompanies(page, request);
  await card(list, '我的会员过期企业').getByTestId('my-company-vip-pill').click();
  const vip = await shown(page, '/companyVip');
  await expect(vip.getByTestId('vip-tag')).toHaveText('未开通');
  await expect(vip.getByTestId('buy-item')).toHaveCount(3);
  await vip.getByTestId('buy-item').nth(2).click();
  // The second tap lands before the first sheet has settled. If it counted, two payment sheets
  // would lie on the stack.
  await vip.getByTestId('vip-pay').dblclick();
  await expect(sheet(page)).toHaveCount(1);
  // The count above can pass before a second sheet has had time to open. After 600 ms the stack is
  // read once and must hold a single payment route.
  await page.waitForTimeout(600);
  expect(await routes(page)).toEqual(['/nav', '/companyMyList', '/companyVip', '/CompanyPayDialog']);
  // the free trial is granted: the sheet and the VIP page close, no sheet is left over
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.base-dialog__notice')).toHaveText('本次无需支付费用');
  await page.getByRole('button', { name: '确定' }).click();
  // A leftover sheet or VIP page would show up here as an extra name on the stack.
  await expect.poll(() => routes(page)).toEqual(['/nav', '/companyMyList']);
  await expect(card(list, '我的会员过期企业').getByTestId('my-company-badge')).toHaveText('展示中');
  // One order in the log confirms that the double tap did not lead to a second purchase either.
  expect(await requestLog(request, '/com/company/submit/wx')).toHaveLength(1);
});
