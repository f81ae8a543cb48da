import { expect as baseExpect, test, type Page } from '@playwright/test';
import { doubleTapAt, paymentsTaken, tapsTaken, requestLog, resetStandIn, shot, shown, touchLongPress } from './helpers';
import { GAPS, open, signedIn, stack } from './double_tap_setup';

// A finger's double tap does what one tap does: its second tap, 40, 300 or 420 ms after the first,
// never acts on what the first one brought in (a page, a sheet, its mask), took away (the page
// beneath a closing panel) or moved (rows of a list); no order and no payment starts from it. And a
// long press by touch leaves the sheet it opens open when the finger lifts.


const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));





/** How many requests of `path` the stand-in has seen. */
const sent = async (page: Page, path: string) => (await requestLog(page.request, path)).length;

// The tests are registered once per gap. The gap has to be part of the title, because Playwright
// refuses two tests with the same full title in one file.
for (const gap of GAPS) {
  test.describe(`a double tap ${gap} ms apart`, () => {
    test('"立即下单": the confirmation page opens and stays; no order, no payment', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const detail = await open(page, '/shopDetail', { skuId: 'sku1-1' });
      // The result of this first wait is dropped, as it belongs to the loading of the page. The
      // wait after the double tap must yield an empty list.
      await replies.settled();
      await doubleTapAt(detail.getByText('立即下单'), gap);
      const buy = await shown(page, '/shopBuy');
      expect(await replies.settled()).toEqual([]);
      await expect(buy.getByText('立即购买')).toBeVisible();
      // The stack is compared as a whole because a second confirmation page lying on the first
      // would look the same on screen.
      expect(await stack(page)).toEqual(['/nav', '/shopDetail', '/shopBuy']);
      expect(await sent(page, '/mall/user/store/order/submit')).toBe(0);
      expect(await sent(page, '/mall/user/store/order/pay/wx')).toBe(0);
      // The gap goes into the picture's name so that the runs of this test do not share one file.
      await shot(page, `double-tap-buy-${gap}`);
      expect(failures.take()).toEqual([]);
    });

    test('"充值" with a package chosen: the cashier desk opens and stays; nothing is bought', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const recharge = await open(page, '/recharge');
      await expect(recharge.getByTestId('recharge-tile')).toHaveCount(4);
      await recharge.getByTestId('recharge-tile').first().tap();
      // Proves that the first tile was taken before the pay button is struck. The same amount must
      // arrive on the cashier desk, which ties the desk to this choice.
      await expect(recharge.getByTestId('recharge-pay')).toHaveText('￥6.0');
      await replies.settled();
      // Names match by substring unless `exact` is set, so a longer label containing these two
      // characters would match as well.
      await doubleTapAt(recharge.getByRole('button', { name: '充值', exact: true }), gap);
      const desk = await shown(page, '/cashierDesk');
      expect(await replies.settled()).toEqual([]);
      await expect(desk.getByTestId('cashier-amount')).toHaveText('￥6.0');
      expect(await sent(page, '/mall/diamond/buy')).toBe(0);
      expect(await sent(page, '/mall/diamond/pay/wx')).toBe(0);
      expect(failures.take()).toEqual([]);
    });

    test('"立即支付" of an unpaid order: the pay sheet rises and stays; no payment', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const detail = await open(page, '/shopOrderDetail', { id: 'mo2000' });
      // The text of the two buttons runs together, so this one string checks that both are there
      // and that the order can still be paid.
      await expect(detail.getByTestId('order-buttons')).toHaveText('取消订单立即支付');
      await replies.settled();
      await doubleTapAt(detail.getByText('立即支付'), gap);
      const sheet = page.getByTestId('mall-pay-dialog');
      await expect(sheet.getByText('确认支付')).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      // A visible confirm button does not show how many sheets there are; the count also excludes
      // a second one.
      await expect(sheet).toHaveCount(1);
      expect(await sent(page, '/mall/user/store/order/pay/wx')).toBe(0);
      expect(await sent(page, '/mall/user/store/order/pay/ali')).toBe(0);
      await shot(page, `double-tap-order-pay-${gap}`);
      expect(failures.take()).toEqual([]);
    });

    test('"分享" of a vehicle: the share sheet opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const detail = await open(page, '/carDetail', { id: 'veh002' });
      await replies.settled();
      await doubleTapAt(detail.getByTestId('car-detail-share'), gap);
      const dialog = page.getByTestId('share-dialog');
      await expect(dialog).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      // Looked at again after `tapsTaken`, because a second tap that closes the sheet late would
      // slip past the first look.
      await expect(dialog).toBeVisible();
      await shot(page, `double-tap-share-${gap}`);
      expect(failures.take()).toEqual([]);
    });

    test('"确定" of the company filter: the panel closes; the card beneath stays shut', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/companyList');
      // Waiting for a card makes sure that something tappable lies under the panel. With an empty
      // list the stray second tap would have nothing to open, and the test would pass for the
      // wrong reason.
      await expect(list.getByRole('button', { name: /上海安运罐车销售中心/ })).toBeVisible();
      await list.getByTestId('company-list-filter').tap();
      const panel = list.getByTestId('company-select');
      await expect(panel.getByTestId('company-select-confirm')).toBeVisible();
      await replies.settled();
      await doubleTapAt(panel.getByTestId('company-select-confirm'), gap);
      await expect(panel).toBeHidden();
      expect(await replies.settled()).toEqual([]);
      // A card opened by the second tap would add an entry here, even though the panel itself
      // closed as it should.
      expect(await stack(page)).toEqual(['/nav', '/companyList']);
      expect(failures.take()).toEqual([]);
    });

    test('"解除屏蔽" of the blocked list: one block lifted, the row that slid under the finger stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const settings = await open(page, '/set');
      await settings.getByText('屏蔽列表').tap();
      const list = await shown(page, '/DismissRecord');
      await expect(list.getByTestId('dismiss-row')).toHaveCount(3);
      await replies.settled();
      // Lifting the first block moves the next row under the finger. If the second tap counted,
      // the list would go from 3 rows to 1 with two requests; it must stop at 2 rows and one
      // request.
      await doubleTapAt(list.getByRole('button', { name: '解除屏蔽' }).first(), gap);
      await expect(list.getByTestId('dismiss-row')).toHaveCount(2);
      expect(await replies.settled()).toEqual([]);
      expect(await sent(page, '/dismiss/del')).toBe(1);
      await expect(list.getByTestId('dismiss-row')).toHaveCount(2);
      expect(failures.take()).toEqual([]);
    });

    test('"复制运单" of a waybill: one copy, none of the copy', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/orderList');
      const cards = list.getByTestId('order-card');
      await expect(cards.first()).toBeVisible();
      // The number of cards is taken from the page, not written down. One copy gives `before + 1`;
      // a second tap that counted would give `before + 2`.
      const before = await cards.count();
      await replies.settled();
      await doubleTapAt(cards.first().getByRole('button', { name: '复制运单' }), gap);
      await expect(cards).toHaveCount(before + 1);
      expect(await replies.settled()).toEqual([]);
      expect(await sent(page, '/tran/waybill/copy')).toBe(1);
      // Counted again once the replies have settled, since a second copy would arrive later than
      // the first.
      await expect(cards).toHaveCount(before + 1);
      expect(failures.take()).toEqual([]);
    });

    test('"开启置顶" of the top-listing bar: the pay sheet rises and stays; no payment', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/companyMyList');
      const member = list.getByTestId('my-company-card').filter({ hasText: '南京宁运配件商行' });
      await member.getByTestId('my-company-top').tap();
      const top = page.getByTestId('top-dialog');
      await expect(top.getByTestId('buy-item')).toHaveCount(4);
      await top.getByTestId('buy-item').nth(3).tap();
      // The fourth item is picked by position, so its price and length are confirmed before
      // paying. A change in the order of the items fails here and not further on.
      await expect(top.getByTestId('top-pay-text')).toHaveText('支付199.0立享企业90天');
      await replies.settled();
      await doubleTapAt(top.getByTestId('top-pay'), gap);
      const sheet = page.getByTestId('company-pay-dialog');
      await expect(sheet.getByText('确认支付')).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      await expect(sheet).toHaveCount(1);
      // A company payment has a path of its own for each means, so the three are checked in turn.
      for (const means of ['wx', 'ali', 'diamond']) expect(await sent(page, `/com/company/submit/${means}`)).toBe(0);
      expect(failures.take()).toEqual([]);
    });

    test('the VIP pay bar: the pay sheet rises and stays; no payment', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/companyMyList');
      await list.getByTestId('my-company-card').filter({ hasText: '我的会员过期企业' }).getByTestId('my-company-vip-pill').tap();
      const vip = await shown(page, '/companyVip');
      await expect(vip.getByTestId('buy-item')).toHaveCount(3);
      await vip.getByTestId('buy-item').nth(2).tap();
      await replies.settled();
      await doubleTapAt(vip.getByTestId('vip-pay'), gap);
      const sheet = page.getByTestId('company-pay-dialog');
      await expect(sheet.getByText('确认支付')).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      await expect(sheet).toHaveCount(1);
      // The sheet is the top entry, over the VIP page; a second tap that reached the mask or went
      // back would shorten this list.
      expect(await stack(page)).toEqual(['/nav', '/companyMyList', '/companyVip', '/CompanyPayDialog']);
      for (const means of ['wx', 'ali', 'diamond']) expect(await sent(page, `/com/company/submit/${means}`)).toBe(0);
      expect(failures.take()).toEqual([]);
    });

    test('a post\'s picture: the preview opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const post = await open(page, '/forumDetail', { id: '1802100000000000001' });
      await expect(post.getByTestId('orb-image-group-tile')).toHaveCount(2);
      await replies.settled();
      await doubleTapAt(post.getByTestId('orb-image-group-tile').first(), gap);
      const preview = await shown(page, '/previewImage');
      await expect(preview.getByTestId('zoom-gallery')).toBeVisible();
      expect(await stack(page)).toEqual(['/nav', '/forumDetail', '/previewImage']);
      expect(failures.take()).toEqual([]);
    });

    test('a post\'s like: liked once, one request', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const post = await open(page, '/forumDetail', { id: '1802100000000000001' });
      await expect(post.getByTestId('post-like-num')).toHaveText('0');
      await replies.settled();
      // A like is a toggle: two taps that both counted would end at 0 with two requests. One
      // request, a count of 1 and `data-liked` at `true` together show that it was switched once.
      await doubleTapAt(post.getByTestId('post-like'), gap);
      await expect(post.getByTestId('post-like-num')).toHaveText('1');
      expect(await replies.settled()).toEqual([]);
      await expect(post.getByTestId('post-like')).toHaveAttribute('data-liked', 'true');
      expect(await sent(page, '/forum/article/like')).toBe(1);
      expect(failures.take()).toEqual([]);
    });
  });
}

// The counterpart to the tests above, which ask that a hurried tap does nothing. A sheet that
// ignored taps for good would pass those, and this one catches it.
test('the pay sheet of an unpaid order: "确认支付" takes a tap once the sheet has been at rest', async ({ page }) => {
  const { failures, replies } = await signedIn(page);
  const detail = await open(page, '/shopOrderDetail', { id: 'mo2000' });
  await expect(detail.getByTestId('order-buttons')).toHaveText('取消订单立即支付');
  await detail.getByText('立即支付').tap();
  const sheet = page.getByTestId('mall-pay-dialog');
  await expect(sheet.getByText('确认支付')).toBeVisible();
  // This wait separates the tap that opened the sheet from the one that pays. Without it the
  // second could be dropped as part of a double tap.
  await paymentsTaken(page);
  await sheet.getByText('确认支付').tap();
  await expect.poll(() => sent(page, '/mall/user/store/order/pay/wx')).toBe(1);
  await replies.settled();
  expect(failures.take()).toEqual([]);
});

test.describe('a long press by touch leaves the sheet it opens open when the finger lifts', () => {
  test('"我的收藏": "删除" stays', async ({ page }) => {
    const { failures } = await signedIn(page);
    const collect = await open(page, '/collect');
    const cards = collect.getByTestId('collect-tab-trans').getByTestId('trans-card');
    await expect(cards).toHaveCount(4);
    // The finger is still down when the sheet appears, so its lifting could land on the sheet or
    // on the mask around it.
    await touchLongPress(cards.nth(1));
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toBeVisible();
    await tapsTaken(page);
    await expect(sheet.getByText('删除')).toBeVisible();
    await shot(page, 'long-press-touch-collect');
    // Beyond staying open, the sheet must still work. The tap leads to a question about removal,
    // which the test leaves unanswered.
    await sheet.getByText('删除').tap();
    await expect(page.locator('.base-dialog__notice', { hasText: '是否移出收藏?' })).toBeVisible();
    expect(failures.take()).toEqual([]);
  });

  test('the picture preview: "保存图片" stays', async ({ page }) => {
    const { failures } = await signedIn(page);
    // the pictures of a news item may be saved
    const news = await open(page, '/newsDetail', { id: '1802000000000000001' });
    await news.getByTestId('news-carousel-page').first().tap();
    const preview = await shown(page, '/previewImage');
    await touchLongPress(preview.getByTestId('zoom-gallery'));
    await expect(page.getByText('保存图片')).toBeVisible();
    await tapsTaken(page);
    // The entry is checked before and after `tapsTaken`, so one that shows briefly and closes when
    // the finger lifts fails here.
    await expect(page.getByText('保存图片')).toBeVisible();
    await shot(page, 'long-press-touch-preview');
    expect(failures.take()).toEqual([]);
  });
});
