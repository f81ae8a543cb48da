/*
 * Holds back or spoils an answer the app waits for, then checks where its effect shows. Four tests
 * arm a hold, tap, wait until a log proves that the request has left, close the sheet or page that
 * asked, and let the answer through; the last one makes a reply unreadable instead. Held server
 * replies live in the server and go out through `release`, while held payments live in the page's
 * window and go out through `releasePayments`. Arming must come before the tap, and closing after
 * the log entry, or the test would exercise an ordinary quick reply.
 */
import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, keepDialled, requestLog, resetStandIn, shotAtRest as shot, shown, signInBeforeStart } from './helpers';

// What the server has done shows wherever the app shows it, whichever page asked and whether it is
// still open; nothing of a closed page shows over another. Touch input throughout.

type Win = {
  /**
   * A typed view of globals that the running app puts on `window`. It is reached by casts inside
   * `evaluate`, so a renamed member shows up as a failing test and not as a type error.
   */
  __tankora: {
    Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown> };
    globalLogic: { state: { userInfo: { id?: string | null } } };
  };
  __tankoraStandIns: { pay: { hold(): void; release(): void; log: { calls: { name: string }[] } } };
};

/**
 * Assertions and polls here wait up to 15 s unless a call sets its own timeout. `toPass` does not
 * take this value; by default it retries until the test's own 150 s run out.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 150_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Kept as a string: numbers of this size are 256 apart in JavaScript, so a numeric literal would
 * be rounded to another id.
 */
const CHEN = '1790213485602816004';

/**
 * Names from the bottom of the stack to the top. Pay sheets such as `/PayDialog` are entries too,
 * so comparing the whole array shows both an unwanted page and a sheet that closed too early.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * `void` drops the promise of `toNamed`, so `evaluate` returns without waiting for it. The
 * arguments cross into the browser by serialisation and must therefore be plain data.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as Win).__tankora.Nav.toNamed(n as string, a === undefined ? {} : { arguments: a }), [name, args] as const);
const toast = (page: Page) => page.locator('.orb-toast');
const release = (page: Page) => page.request.post('/__control/release');
const holdPayments = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankoraStandIns.pay.hold());
const releasePayments = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankoraStandIns.pay.release());
const payCalls = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankoraStandIns.pay.log.calls.map((c) => c.name));

/** The app on the tab frame, the seeded user `userId` signed in and read. */
async function start(page: Page, userId = 'u1'): Promise<void> {
  await signInBeforeStart(page, page.request, userId);
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The tab frame can be visible before the user has been read, so the id is polled as well; pages
  // opened after this can rely on it.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe(userId);
}

/** Taps the area above a sheet until it has closed: it holds while its order is on its way. */
async function tapAboveUntilClosed(scrim: Locator, sheet: Locator): Promise<void> {
  await expect(async () => {
    // The count is checked first because a tap on a scrim that has already gone would wait for it
    // to come back.
    if ((await sheet.count()) > 0) await scrim.tap({ position: { x: 180, y: 40 } });
    // One second is enough to see a close that worked, and short enough to try again soon when the
    // sheet was still holding.
    await expect(sheet).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

test('back and the area above during a slow diamond reveal change nothing; the phone is then dialled on the detail', async ({ page }) => {
  await keepDialled(page);
  await start(page);
  await open(page, '/carDetail', { id: 'veh002' });
  const detail = page.getByTestId('car-detail-page');
  await expect(detail.getByText('平台价')).toBeVisible();
  await detail.getByText('拨打电话').tap();
  const disclaimer = page.getByRole('dialog').filter({ hasText: '免责声明' });
  await disclaimer.getByRole('button', { name: '确定' }).tap();
  const sheet = page.getByTestId('pay-dialog');
  await page.getByRole('radio', { name: 'Tankora钻石支付' }).tap();
  await forceReply(page.request, { path: '/mall/view/pay/diamond', held: true });
  await page.getByRole('button', { name: '确认支付' }).tap();
  // Back and the mask mean something here once the order is on its way. Without this wait they
  // could reach a sheet with nothing pending, which may simply close.
  await expect.poll(async () => (await requestLog(page.request, '/mall/view/pay/diamond')).length).toBe(1);

  await page.goBack();
  await page.getByTestId('pay-dialog-scrim').tap({ position: { x: 180, y: 300 } });
  await expect(sheet).toHaveCount(1);
  expect(await routes(page)).toEqual(['/nav', '/carDetail', '/PayDialog']);
  await shot(page, 'data-effects-reveal-held');

  await release(page);
  // The one-element array demands exactly one dialled number, whatever its digits are.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([expect.stringMatching(/^tel:\d+$/)]);
  await expect(sheet).toHaveCount(0);
  expect(await routes(page)).toEqual(['/nav', '/carDetail']);
  await expect(toast(page)).toHaveCount(0);
});

test('the VIP purchase: diamonds held through back and the mask close the VIP page on "展示中"; a WeChat payment answered after its sheet closed shows "已开通"', async ({ page }) => {
  await start(page);
  await open(page, '/companyMyList');
  const list = await shown(page, '/companyMyList');
  // A locator is looked up again at each use, so the same helper reads the old badge before the
  // purchase and the new one after it.
  const card = (name: string) => list.getByTestId('my-company-card').filter({ hasText: name });
  await expect(card('我的会员过期企业').getByTestId('my-company-badge')).toHaveText('未展示');

  // diamonds for the trial, while the order is held
  await card('我的会员过期企业').getByTestId('my-company-vip-pill').tap();
  let vip = await shown(page, '/companyVip');
  await expect(vip.getByTestId('vip-tag')).toHaveText('未开通');
  await vip.getByTestId('buy-item').filter({ hasText: '体验' }).tap();
  await vip.getByTestId('vip-pay').tap();
  const sheet = page.getByTestId('company-pay-dialog');
  await sheet.getByRole('radio', { name: 'Tankora钻石支付' }).tap();
  await forceReply(page.request, { path: '/com/company/submit/diamond', held: true });
  await sheet.getByRole('button', { name: '确认支付' }).tap();
  await expect.poll(async () => (await requestLog(page.request, '/com/company/submit/diamond')).length).toBe(1);
  await page.getByTestId('company-pay-scrim').tap({ position: { x: 180, y: 40 } });
  await page.goBack();
  await expect(sheet).toHaveCount(1);
  // Both ways out have been tried by now, and four entries remain: neither the sheet nor the VIP
  // page under it gave way while the order was held.
  expect(await routes(page)).toEqual(['/nav', '/companyMyList', '/companyVip', '/CompanyPayDialog']);
  await release(page);
  // The answer takes off two entries, the sheet and the VIP page. The list beneath must then show
  // the new badge without being reopened.
  await expect.poll(() => routes(page)).toEqual(['/nav', '/companyMyList']);
  await expect(card('我的会员过期企业').getByTestId('my-company-badge')).toHaveText('展示中');

  // another lapsed company, paid by WeChat: the sheet is closed while the payment app has it
  await expect(card('我的未支付企业')).toBeVisible();
  await card('我的未支付企业').getByTestId('my-company-vip-pill').tap();
  // This is a second opening of the VIP page, so its locator is fetched anew. `sheet` is searched
  // from the page and can be used again as it stands.
  vip = await shown(page, '/companyVip');
  await expect(vip.getByTestId('vip-tag')).toHaveText('未开通');
  await vip.getByTestId('buy-item').filter({ hasText: '半年' }).tap();
  await vip.getByTestId('vip-pay').tap();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: '微信支付' }).tap();
  await holdPayments(page);
  await sheet.getByRole('button', { name: '确认支付' }).tap();
  await expect.poll(() => payCalls(page)).toContain('wechatPay');
  await tapAboveUntilClosed(page.getByTestId('company-pay-scrim'), sheet);
  // The tag must still read unpaid with the sheet gone; otherwise the change after the release
  // would not prove that the late answer caused it.
  await expect(vip.getByTestId('vip-tag')).toHaveText('未开通');
  await releasePayments(page);
  await expect(vip.getByTestId('vip-tag')).toHaveText('已开通');
  expect(await routes(page)).toEqual(['/nav', '/companyMyList', '/companyVip']);
  await shot(page, 'data-effects-vip-late');
});

test('the mall list after a payment that answered once the order’s detail had closed shows it paid', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: '我的' }).tap();
  await page.getByTestId('tab-page-CenterPage').getByText('订单管理', { exact: true }).tap();
  const list = await shown(page, '/shopOrderList');
  const card = list.getByTestId('order-card').filter({ hasText: '订单号: mo2000' });
  await expect(card.getByTestId('order-state')).toHaveText('待付款');
  await card.tap();
  const detail = await shown(page, '/shopOrderDetail');
  await detail.getByText('立即支付').tap();
  const sheet = page.getByTestId('mall-pay-dialog');
  // WeChat is expected to be chosen already, so no radio is tapped; the wait for `wechatPay` below
  // depends on it.
  await expect(sheet.getByRole('radio', { checked: true })).toContainText('微信支付');
  await holdPayments(page);
  await sheet.getByText('确认支付').tap();
  await expect.poll(() => payCalls(page)).toContain('wechatPay');
  // back twice: the sheet, then the detail
  await expect(async () => {
    // A back may find the sheet still holding, so it is repeated until the sheet has gone. The
    // single back after the loop is then meant for the detail.
    await page.goBack();
    await expect(sheet).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/shopOrderList']);
  // The list has been uncovered with the payment still unanswered. Reading the unpaid state here
  // ties the later change to the release.
  await expect(card.getByTestId('order-state')).toHaveText('待付款');
  await releasePayments(page);
  await expect(card.getByTestId('order-state')).toHaveText('已付款');
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'data-effects-mall-list');
});

test('back during a slow job save: the editor closes, and one’s own job tab shows the saved remark', async ({ page }) => {
  await start(page, CHEN);
  await open(page, '/userCenter');
  const center = page.getByTestId('user-center');
  await center.getByText('驾驶押运').tap();
  const cards = center.getByTestId('user-tab-job').getByTestId('job-card');
  await expect(cards.first()).toBeVisible();
  // The card is pinned by its id, because `first()` would point to another job if the saved list
  // came back in a different order.
  const id = await cards.first().getAttribute('data-id');
  const row = center.getByTestId('user-tab-job').locator(`[data-testid="job-card"][data-id="${id}"]`);
  await row.getByTestId('operate-edit').tap();
  const editor = await shown(page, '/jobPublish');
  const tips = page.getByRole('dialog').filter({ hasText: '发布招聘提醒' });
  await tips.getByRole('button', { name: '确定' }).tap();
  await expect(tips).toHaveCount(0);
  // the job has loaded into the form
  await expect(editor.getByTestId('job-type')).not.toHaveText('请选择招聘类型');
  const remark = editor.getByTestId('job-remark');
  // Typing waits until the job type has replaced its placeholder, since a job loading later could
  // overwrite the remark.
  await remark.fill('夜班优先，包食宿');
  await forceReply(page.request, { path: '/job/update', held: true });
  await editor.getByRole('button', { name: '立即发布' }).tap();
  await expect.poll(async () => (await requestLog(page.request, '/job/update')).length).toBe(1);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/userCenter']);
  await release(page);
  // The editor has closed before the reply, so the tab beneath has to take up the saved remark by
  // itself.
  await expect(row.getByTestId('job-card-remark')).toContainText('夜班优先，包食宿');
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'data-effects-job-saved');
});

test('a comment whose reply cannot be read shows once in the list, and the bar does not send it again', async ({ page }) => {
  await start(page);
  await page.evaluate(() => (window as unknown as { __tankoraStandIns: { forum: { openNews(): Promise<void> } } }).__tankoraStandIns.forum.openNews());
  await page.locator('[data-testid="news-cell"][data-id="1802000000000000001"] [data-testid="news-item"]').tap();
  const detail = page.locator('.tk-detail-page').last();
  await expect(detail.getByTestId('reply-item')).toHaveCount(1);
  // The request still reaches the server and is logged; what goes wrong is the reading of its
  // reply. The comment must count as sent all the same.
  await forceReply(page.request, { path: '/forum/article/submitComment', wrongTypes: true });
  await detail.getByLabel('评论').fill('罐体保养记录齐全');
  await detail.getByRole('button', { name: '发送' }).tap();
  // A count of one rules out both a lost comment and one added twice.
  await expect(detail.getByTestId('reply-item').filter({ hasText: '罐体保养记录齐全' })).toHaveCount(1);
  await expect(detail.getByLabel('评论')).toHaveValue('');
  await expect(page.getByText('网络连接错误..')).toHaveCount(0);
  // the button drops a tap within 500 ms of the last one
  await page.waitForTimeout(650);
  await detail.getByRole('button', { name: '发送' }).tap();
  // The field was emptied after the first send, so this tap meets an empty field and gets the
  // hint. The log therefore stays at one request.
  await expect(page.getByText('说点什么吧~')).toBeVisible();
  expect(await requestLog(page.request, '/forum/article/submitComment')).toHaveLength(1);
  await expect(detail.getByTestId('reply-item').filter({ hasText: '罐体保养记录齐全' })).toHaveCount(1);
  await shot(page, 'data-effects-comment-unread');
});
