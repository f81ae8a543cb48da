/*
 * Tests the order confirmation's logic without rendering the page. HTTP replies come from a mock
 * server, while toasts, page changes and the payment apps are spies, so a test follows one
 * purchase from the tap through order, payment parameters and payment answer to the next page. The
 * first group covers count, total, postage and payment choice; the second covers `submit` and the
 * places where it stops. Tests about repeated taps or a closed page start `submitAction`, and many
 * of the others call `submit` directly.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { SkuDetailResponse } from '@/config/apis/mall/model/skuDetailResponse';
import { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { PayProvider } from '@/config/apis/pay/pay_enums';
import { Url } from '@/config/constant/common/url';
import { endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { pay, type AlipayAnswer, type WeChatPayAnswer } from '@/platform/pay';
import { StorageUtil } from '@/utils/storage/storage_util';
import { amountText } from '../../utils/shop_amount';
import { BuyTexts, nextCount, orderTotal, ShopBuyLogic } from './logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;
let offNamed: ReturnType<typeof vi.spyOn>;

// Both payment apps count as installed unless a test says otherwise, because `submit` stops before
// the order when the check is negative. The toast and `offNamed` are stubbed so that tests can
// check what was said and where the page went.
beforeEach(() => {
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
  offNamed = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  vi.spyOn(pay, 'isWeChatInstalled').mockResolvedValue(true);
  vi.spyOn(pay, 'isAlipayInstalled').mockResolvedValue(true);
});

/**
 * The `provinceId` matters: `setAddress` asks for a postage quote only when there is one.
 */
const ADDRESS = { id: 'ad1', receiver: '张', phone: '13800138001', provinceId: '440000', cityId: '440300', districtId: '440305', address: 'x' };

/** Answers POST `path` with `reply` (after `hold`); the bodies received are returned. */
function answerPost(path: string, reply: unknown, hold?: () => Promise<void>): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      // The body is recorded before the hold, so a test can wait until a request has arrived while
      // its reply is still kept back.
      bodies.push(await request.json());
      await hold?.();
      return HttpResponse.json(reply as JsonBodyType);
    }),
  );
  return bodies;
}

/**
 * Writes the variant and the address straight to the state instead of through `setAddress`, so
 * that building a logic asks for no postage quote.
 */
function buying(opts: { price?: number; stock?: number; address?: boolean } = {}): ShopBuyLogic {
  const logic = new ShopBuyLogic();
  logic.state.sku = SkuDetailResponse.fromJson({ id: 's1', price: opts.price ?? 12.5, stock: opts.stock ?? 5 });
  if (opts.address !== false) logic.state.address = AddressItemModel.fromJson(ADDRESS);
  return logic;
}

/**
 * Sets up the replies of a purchase that goes through. The returned arrays fill as requests
 * arrive, so an array still empty at the end means that the step was not reached.
 */
function orderingWorks(): { submits: unknown[]; wx: unknown[]; ali: unknown[] } {
  const submits = answerPost('/mall/user/store/order/submit', { code: 200, msg: '', data: { id: 'mo1' } });
  const wx = answerPost('/mall/user/store/order/pay/wx', { code: 200, msg: '', data: { prepayId: 'p1', appid: 'wx1' } });
  const ali = answerPost('/mall/user/store/order/pay/ali', { code: 200, msg: '', data: 'biz_content=x' });
  return { submits, wx, ali };
}

describe('the order confirmation', () => {
  // Adding stops at the stock and removing stops at 1. With stock 0 or unknown, 1 < 0 is false, so
  // the count stays at 1 and does not drop to 0.
  it.each([
    [1, true, undefined, 1],
    [1, true, 0, 1],
    [1, true, 3, 2],
    [3, true, 3, 3],
    [1, false, 3, 1],
    [2, false, 3, 1],
  ])('a count of %i, one %s, stock %s gives %i', (count, more, stock, next) => {
    expect(nextCount(count, more, stock)).toBe(next);
  });

  // For example 12.5 × 3 + 8 = 45.5. The text drops trailing zeros, so "12.50" twice reads "25",
  // and a missing price counts as 0.
  it.each([
    ['0.1', 3, 0.2, '0.5'],
    ['12.5', 3, 8, '45.5'],
    ['12.50', 2, 0, '25'],
    [undefined, 2, 0, '0'],
  ])('price %s × %i + postage %s is %s', (price, count, postage, total) => {
    expect(amountText(orderTotal(price, count, postage)!)).toBe(total);
  });

  // Null means not quoted yet and is not the same as 0, which is a known postage and does give a
  // total.
  it('has no total while the postage is unknown', () => {
    expect(orderTotal('12', 1, null)).toBeUndefined();
  });

  // Each `setAddress` with a province raises the quote number twice, once itself and once in
  // `getExpressPrice`. The first address is therefore quoted as number 2 and the second as number
  // 4, and the late reply for 2 no longer matches.
  it('drops the previous postage when the address changes and ignores a superseded quote', async () => {
    let releaseFirst: () => void = () => {};
    const held = new Promise<void>((r) => (releaseFirst = r));
    server.use(
      http.get(url('/mall/store/express/price'), async ({ request }) => {
        const province = new URL(request.url).searchParams.get('provinceId');
        if (province === '110000') await held;
        return HttpResponse.json({ code: 200, msg: '', data: province === '110000' ? 12.5 : 8 });
      }),
    );
    const logic = buying({ address: false });
    logic.setAddress(AddressItemModel.fromJson({ ...ADDRESS, provinceId: '110000' }));
    expect(logic.state.postage).toBeNull();
    logic.onAddressChange(UserAddresItemModel.fromJson({ ...ADDRESS, provinceId: '320000' }));
    await vi.waitFor(() => expect(logic.state.postage).toBe(8));
    // The older reply is let go only after the newer one has been stored; in the other order the
    // test would not show that a late reply is ignored.
    releaseFirst();
    await new Promise((r) => setTimeout(r, 30));
    expect(logic.state.postage).toBe(8);
    // One piece at 12.5 plus the second address's postage of 8.
    expect(logic.total?.toFixed()).toBe('20.5');
  });

  // A refusal is announced by `ask` with the server's words. A reply of code 200 passes `ask`, but
  // without a finite number as its data the postage is not set, and nothing is said.
  it.each([
    ['a failed quote', { code: 500, msg: '运费计算失败' }, '运费计算失败'],
    ['a quote that is no number', { code: 200, msg: '', data: 'x' }, undefined],
  ])('%s leaves the postage unknown', async (_what, reply, words) => {
    answerGet(server, url('/mall/store/express/price'), reply);
    const logic = buying();
    await logic.getExpressPrice();
    expect(logic.state.postage).toBeNull();
    if (words) expect(toast).toHaveBeenCalledWith(words);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('an address without a province is not quoted', () => {
    const queries = answerGet(server, url('/mall/store/express/price'), { code: 200, msg: '', data: 1 });
    const logic = buying();
    logic.setAddress(AddressItemModel.fromJson({ ...ADDRESS, provinceId: undefined }));
    expect(queries).toEqual([]);
    expect(logic.state.postage).toBeNull();
  });

  // The remembered method moves to the front and is selected only if this page offers it;
  // otherwise order and selection stay as they were.
  it.each([
    ['"alipay"', 'alipay', ['alipay', 'wechat'], 'alipay'],
    ['"coin"', 'coin', ['wechat', 'alipay'], 'wechat'],
    ['nothing', undefined, ['wechat', 'alipay'], 'wechat'],
  ])('a stored last method of %s', async (_what, stored, order, selected) => {
    if (stored) await StorageUtil.instance.setStorage('lastPayType', stored);
    const logic = buying();
    await logic.readLastPayType();
    expect(logic.state.payments.map((p) => p.name)).toEqual(order);
    expect(logic.state.selected.name).toBe(selected);
  });
});

describe('buying', () => {
  // The address is checked before the payment app and before any request, so a missing one ends
  // `submit` at once.
  it('without an address says so and sends nothing', async () => {
    const { submits } = orderingWorks();
    await buying({ address: false }).submit();
    expect(toast).toHaveBeenCalledWith(BuyTexts.noAddress);
    expect(submits).toEqual([]);
  });

  // The check for the app comes before the order is created, so a buyer who cannot pay leaves no
  // unpaid order behind. A check that rejects counts as not installed.
  it.each([
    ['WeChat missing', PayProvider.wechat, () => vi.spyOn(pay, 'isWeChatInstalled').mockResolvedValue(false), BuyTexts.noWeChat],
    ['Alipay missing', PayProvider.alipay, () => vi.spyOn(pay, 'isAlipayInstalled').mockResolvedValue(false), BuyTexts.noAlipay],
    ['the Alipay check failing', PayProvider.alipay, () => vi.spyOn(pay, 'isAlipayInstalled').mockRejectedValue(new Error('x')), BuyTexts.noAlipay],
  ])('%s creates no order', async (_what, provider, arrange, words) => {
    const { submits } = orderingWorks();
    // The spy is set here and not in the table, because the table is built before `beforeEach`
    // runs and its default would replace the spy.
    arrange();
    const logic = buying();
    logic.select(provider);
    await logic.submit();
    expect(toast).toHaveBeenCalledWith(words);
    expect(submits).toEqual([]);
  });

  // 0 and -2 pass without a word and -1 says the payment failed; 1 stands for a code outside these
  // and gives the unknown text. The order detail opens in each case, since the order exists
  // whatever became of the payment.
  it.each([
    [0, undefined],
    [-2, undefined],
    [-1, BuyTexts.failed],
    [1, BuyTexts.unknown],
  ])('a WeChat answer %i: its toast, then the order detail', async (errCode, words) => {
    const { submits, wx } = orderingWorks();
    const wechatPay = vi.spyOn(pay, 'wechatPay').mockResolvedValue({ errCode } as WeChatPayAnswer);
    const logic = buying();
    await logic.submit();
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledWith('/shopOrderDetail', { arguments: { id: 'mo1' } }));
    if (words) expect(toast).toHaveBeenCalledWith(words);
    else expect(toast).not.toHaveBeenCalled();
    expect(submits).toHaveLength(1);
    // `placeOrder` fills nine members; the other two come from the parameter model itself.
    expect(Object.keys(submits[0] as object)).toHaveLength(11);
    // The WeChat branch passes `pcredit` as undefined, which is sent as null; the Alipay branch
    // sends a boolean.
    expect(wx).toEqual([{ orderId: 'mo1', pcredit: null }]);
    // the prepay record's missing members go as empty texts, the package as "Sign=WXPay"
    expect(wechatPay).toHaveBeenCalledWith({ appId: 'wx1', partnerId: '', prepayId: 'p1', nonceStr: '', timeStamp: '', packageValue: 'Sign=WXPay', sign: '' });
  });

  // A missing status is treated as a failure, unlike "6004" and "8000", whose outcome is unknown.
  it.each([
    ['9000', undefined],
    ['6001', undefined],
    ['6004', BuyTexts.unknown],
    ['8000', BuyTexts.unknown],
    ['4000', BuyTexts.failed],
    [undefined, BuyTexts.failed],
  ])('an Alipay answer %s: its toast, then the order detail', async (resultStatus, words) => {
    const { ali } = orderingWorks();
    vi.spyOn(pay, 'alipay').mockResolvedValue({ resultStatus } as AlipayAnswer);
    const logic = buying();
    logic.select(PayProvider.alipay);
    await logic.submit();
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledWith('/shopOrderDetail', { arguments: { id: 'mo1' } }));
    if (words) expect(toast).toHaveBeenCalledWith(words);
    else expect(toast).not.toHaveBeenCalled();
    // `pcredit` is true only for `PayProvider.antCreditPay`; plain Alipay sends false.
    expect(ali).toEqual([{ orderId: 'mo1', pcredit: false }]);
  });

  // The method is written once the order is placed and before the payment starts, so the payment's
  // outcome has no influence on it.
  it('keeps "lastPayType" after a cancelled payment', async () => {
    orderingWorks();
    vi.spyOn(pay, 'alipay').mockResolvedValue({ resultStatus: '6001' });
    const logic = buying();
    logic.select(PayProvider.alipay);
    await logic.submit();
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalled());
    expect(await StorageUtil.instance.getStorage('lastPayType')).toBe('alipay');
  });

  // Goes through `submitAction`, because the guard against a second tap is in the action; `submit`
  // itself has none.
  it('a second tap while the first submission runs makes no second order', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const submits = answerPost('/mall/user/store/order/submit', { code: 200, msg: '', data: { id: 'mo1' } }, () => held);
    answerPost('/mall/user/store/order/pay/wx', { code: 200, msg: '', data: { prepayId: 'p1' } });
    vi.spyOn(pay, 'wechatPay').mockResolvedValue({ errCode: 0 });
    const logic = buying();
    const first = logic.submitAction.perform();
    await vi.waitFor(() => expect(submits).toHaveLength(1));
    // This settles while the first reply is still held. A second submission would wait for the
    // same hold, which is released only below.
    await logic.submitAction.perform();
    release();
    await first;
    expect(submits).toHaveLength(1);
  });

  // `ask` shows the server's words and answers nothing, so `submit` ends before any page change.
  // Each run of `submit` begins with `placeOrder`, which is why two runs send two orders.
  it('refused payment parameters leave the page; the next tap creates a further order', async () => {
    const submits = answerPost('/mall/user/store/order/submit', { code: 200, msg: '', data: { id: 'mo1' } });
    answerPost('/mall/user/store/order/pay/wx', { code: 10, msg: '订单支付确认中，请勿重复支付', data: null });
    const logic = buying();
    await logic.submit();
    expect(toast).toHaveBeenCalledWith('订单支付确认中，请勿重复支付');
    await logic.submit();
    expect(submits).toHaveLength(2);
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the page closed moves nothing', async () => {
    orderingWorks();
    let answer: (a: WeChatPayAnswer) => void = () => {};
    vi.spyOn(pay, 'wechatPay').mockReturnValue(new Promise((r) => (answer = r)));
    const logic = buying();
    void logic.submitAction.perform();
    await vi.waitFor(() => expect(pay.wechatPay).toHaveBeenCalled());
    // The life has to end before the answer is given. The answer -1 would otherwise bring both a
    // toast and the order detail, so silence shows that the work stopped.
    endLife(logic);
    answer({ errCode: -1 });
    await new Promise((r) => setTimeout(r, 20));
    expect(offNamed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // A row with a path holds back the order's reply; the row without one holds back the installed
  // check instead.
  it.each([
    ['the order submission', '/mall/user/store/order/submit'],
    ['the installed check', undefined],
  ])('back during %s: no prepay asked for, no payment app opened', async (_what, heldPath) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const submits = answerPost('/mall/user/store/order/submit', { code: 200, msg: '', data: { id: 'mo1' } }, heldPath ? () => held : undefined);
    const wx = answerPost('/mall/user/store/order/pay/wx', { code: 200, msg: '', data: { prepayId: 'p1' } });
    // The held check ends with true, so only the closed page can stop the purchase, not a missing
    // app.
    if (!heldPath) vi.spyOn(pay, 'isWeChatInstalled').mockReturnValue(held.then(() => true));
    const wechatPay = vi.spyOn(pay, 'wechatPay');
    const logic = buying();
    void logic.submitAction.perform();
    // Waits until the work has reached the held step; ending the life earlier would test a
    // different moment.
    if (heldPath) await vi.waitFor(() => expect(submits).toHaveLength(1));
    else await vi.waitFor(() => expect(pay.isWeChatInstalled).toHaveBeenCalled());
    endLife(logic);
    release();
    await new Promise((r) => setTimeout(r, 30));
    expect(wx).toEqual([]);
    expect(wechatPay).not.toHaveBeenCalled();
    expect(offNamed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // With the check held, the page closes before `placeOrder`, so not even the order is sent. In
    // the other row the order had already gone out.
    if (!heldPath) expect(submits).toEqual([]);
  });

  // The id 7 makes reading the reply throw, which `placeOrder` catches; an empty object is read
  // but has no id. Both end in the same toast and the order list, and no payment is started for an
  // order whose id is unknown.
  it.each([
    ['a field of the wrong type', { code: 200, msg: '', data: { id: 7 } }],
    ['no order id', { code: 200, msg: '', data: {} }],
  ])('an order taken with %s in its reply says so and shows the orders instead of failing silently', async (_what, reply) => {
    answerPost('/mall/user/store/order/submit', reply);
    const wx = answerPost('/mall/user/store/order/pay/wx', { code: 200, msg: '', data: { prepayId: 'p1' } });
    const logic = buying();
    await logic.submitAction.perform();
    expect(toast).toHaveBeenCalledWith(BuyTexts.submittedUnread);
    expect(offNamed).toHaveBeenCalledWith('/shopOrderList');
    expect(wx).toEqual([]);
  });

  // The order exists by now, but reading a numeric `prepayId` throws inside `ask`, which shows its
  // own text and answers nothing. `startPayment` then stops before the payment app, and the page
  // stays open.
  it('unreadable payment parameters say so and pay nothing', async () => {
    answerPost('/mall/user/store/order/submit', { code: 200, msg: '', data: { id: 'mo1' } });
    answerPost('/mall/user/store/order/pay/wx', { code: 200, msg: '', data: { prepayId: 9 } });
    const wechatPay = vi.spyOn(pay, 'wechatPay');
    const logic = buying();
    await logic.submitAction.perform();
    expect(toast).toHaveBeenCalledWith('出现异常');
    expect(wechatPay).not.toHaveBeenCalled();
    expect(offNamed).not.toHaveBeenCalled();
  });

  // `getDefaultAddress` returns before `setAddress` when `ask` gives nothing, so the address stays
  // undefined and no quote is asked for.
  it('an unreadable default address says so and leaves the card empty', async () => {
    answerGet(server, url('/mall/user/address/default'), { code: 200, msg: '', data: { id: 1 } });
    const logic = buying({ address: false });
    await logic.getDefaultAddress();
    expect(toast).toHaveBeenCalledWith('出现异常');
    expect(logic.state.address).toBeUndefined();
  });
});
