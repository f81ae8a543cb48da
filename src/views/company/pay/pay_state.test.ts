import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { LAST_PAY_TYPE_KEY, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { Url } from '@/config/constant/common/url';
import { payStandIn, type ScriptedPay } from '@/platform/pay';
import { Registry } from '@/framework/registry';
import { StorageUtil } from '@/utils/storage/storage_util';
import { CompanyPayType } from './company_pay_type';
import { CompanyPayState, companyPayParam, type CompanyPayHost } from './pay_state';
import { PriceOptions } from './price_options';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const standIn = payStandIn()!;
const PREPAY = { prepayId: 'cpo1', appid: 'wx1', partnerid: '19', nonceStr: 'n', timeStamp: '1', signType: 'RSA', paySign: 's' };
let toasts: { mock: { calls: unknown[][] } };
let orders: Array<[string, unknown]>;

const option = (over: Partial<VipPriceItemModel> = {}) => new VipPriceItemModel({ id: 'vip-year', name: '一年', priceCurrent: '199', ...over });

/**
 * Answers by the last path segment ('wx', 'ali' or 'diamond') and records each order as [means,
 * body]. Handlers given to server.use go in front of earlier ones, so a second call within a test
 * replaces the reply from then on.
 */
function answerOrders(reply: (means: string) => unknown) {
  server.use(
    http.post(url('/com/company/submit/:means'), async ({ request, params }) => {
      orders.push([String(params.means), await request.json()]);
      return HttpResponse.json(reply(String(params.means)) as never);
    }),
    http.post(url('/pub/pay/notify'), () => HttpResponse.json(ok(null))),
  );
}

const host = () => ({ showNeedPay: vi.fn<CompanyPayHost['showNeedPay']>(), offerRecharge: vi.fn<CompanyPayHost['offerRecharge']>() });

/**
 * Starts loading the providers without waiting for them. Until a test selects another, the state
 * pays by its initial provider, wechat; a test that depends on the stored provider has to wait for
 * the rows.
 */
function sheet(over: { option?: VipPriceItemModel; type?: CompanyPayType } = {}, h = host()) {
  const onSuccess = vi.fn();
  const s = new CompanyPayState({ companyId: 'co1', option: over.option ?? option(), payType: over.type ?? CompanyPayType.vip, onSuccess }, h);
  s.loadProviders();
  return { s, onSuccess, h };
}

beforeEach(() => {
  standIn.reset();
  standIn.answerDelayMs = 0;
  orders = [];
  toasts = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  // A diamond order needs no record, since code 200 alone settles it; the other two carry what the
  // payment app is called with, an object for WeChat and a string for Alipay.
  answerOrders((means) => ok(means === 'wx' ? { needPay: true, payParam: PREPAY } : means === 'ali' ? { needPay: true, payParam: 'out_trade_no=cpo2' } : null));
});

describe('the company pay sheet', () => {
  // A stored provider that is on offer moves to the front and the rest keep their order.
  // 'applePay', an empty value and no value all leave the default rows with wechat chosen.
  it.each([
    ['coin', ['coin', 'wechat', 'alipay', 'antCreditPay'], 'coin'],
    ['alipay', ['alipay', 'wechat', 'antCreditPay', 'coin'], 'alipay'],
    ['applePay', ['wechat', 'alipay', 'antCreditPay', 'coin'], 'wechat'],
    ['', ['wechat', 'alipay', 'antCreditPay', 'coin'], 'wechat'],
    [undefined, ['wechat', 'alipay', 'antCreditPay', 'coin'], 'wechat'],
  ])('stored "lastPayType" %s orders the rows %j and chooses %s', async (stored, rows, chosen) => {
    if (stored !== undefined) await StorageUtil.instance.setStorage(LAST_PAY_TYPE_KEY, stored);
    else await StorageUtil.instance.removeStorage(LAST_PAY_TYPE_KEY);
    const { s } = sheet();
    await vi.waitFor(() => expect(s.providers.map((p) => p.name)).toEqual(rows));
    expect(s.provider.name).toBe(chosen);
  });

  // Diamonds are yuan times 100, so 99.5 becomes 9950. '199.0' shows as 199 because the price
  // passes through Decimal, and a missing price counts as 0.
  it.each([
    ['199', PayProvider.wechat, '￥199', '开通/续费一年需支付199元'],
    ['199', PayProvider.coin, '19900', '开通/续费一年需支付19900Tankora钻石'],
    ['99.5', PayProvider.alipay, '￥99.5', '开通/续费一年需支付99.5元'],
    ['99.5', PayProvider.coin, '9950', '开通/续费一年需支付9950Tankora钻石'],
    ['199.0', PayProvider.wechat, '￥199', '开通/续费一年需支付199元'],
    [undefined, PayProvider.wechat, '￥0', '开通/续费一年需支付0元'],
  ])('price %s by %s: headline %s, order line %s', (price, provider, headline, line) => {
    const { s } = sheet({ option: option({ priceCurrent: price }) });
    s.select(provider);
    expect(s.headline).toBe(headline);
    expect(s.total).toBe('总计');
    expect(s.orderLine).toBe(line);
  });

  // What is bought decides whether the option's id goes under vipId or stickyId. pcredit tells the
  // two Alipay kinds apart, true for antCreditPay and false for alipay; for the others it is left
  // undefined and reaches the JSON as null.
  it.each([
    [PayProvider.wechat, CompanyPayType.vip, { pcredit: null, vipId: 'vip-year', stickyId: null }],
    [PayProvider.alipay, CompanyPayType.vip, { pcredit: false, vipId: 'vip-year', stickyId: null }],
    [PayProvider.antCreditPay, CompanyPayType.top, { pcredit: true, vipId: null, stickyId: 'vip-year' }],
    [PayProvider.coin, CompanyPayType.top, { pcredit: null, vipId: null, stickyId: 'vip-year' }],
  ])('the order body by %s for %s', (provider, type, body) => {
    expect(companyPayParam('co1', option(), type, provider).toJson()).toEqual({ id: 'co1', ...body });
  });

  it.each<[ScriptedPay, PayStatus, string]>([
    ['cancel', PayStatus.cancel, '取消支付'],
    ['fail', PayStatus.fail, '支付失败'],
    ['unknown', PayStatus.unKnow, '支付结果未知'],
  ])('WeChat %s shows its outcome and keeps the chosen provider alone', async (scripted, status, text) => {
    standIn.script(scripted);
    const { s, onSuccess } = sheet();
    await s.pay();
    expect(s.status).toBe(status);
    expect(s.headline).toBe(text);
    expect(s.total).toBe('总计：￥199');
    expect(onSuccess).not.toHaveBeenCalled();
    // Once an outcome shows, a choice is ignored, so paying again goes by the same provider.
    s.select(PayProvider.coin);
    expect(s.provider).toBe(PayProvider.wechat);
  });

  it('an Alipay success closes with the callback once; 8000 and 4000 are unknown and failed', async () => {
    const { s, onSuccess } = sheet();
    s.select(PayProvider.alipay);
    standIn.script('unknown');
    await s.pay();
    expect(s.status).toBe(PayStatus.unKnow);
    standIn.script('fail');
    await s.pay();
    expect(s.status).toBe(PayStatus.fail);
    await s.pay();
    expect(s.status).toBe(PayStatus.success);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(orders.map(([m]) => m)).toEqual(['ali', 'ali', 'ali']);
  });

  it('a double tap makes one order', async () => {
    const { s } = sheet();
    // The second call comes while payAction is still busy with the first, so it resolves without
    // sending a request.
    await Promise.all([s.pay(), s.pay()]);
    expect(orders).toHaveLength(1);
  });

  it('an answer after the sheet closed is ignored', async () => {
    standIn.answerDelayMs = 30;
    const { s, onSuccess } = sheet();
    Registry.put(s);
    // Not awaited, so the sheet closes in the same turn, before the order has its reply. For
    // WeChat such a reply never counts as paid by itself, hence no onSuccess.
    void s.pay();
    // the sheet closes while the payment is on its way
    Registry.delete(CompanyPayState);
    // Outlasts the 30 ms answer delay, so that a late effect would have had time to show.
    await new Promise((r) => setTimeout(r, 80));
    expect(s.status).toBe(PayStatus.notPaid);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('holds from the order until its reply; a diamond order the server took counts even once the sheet has gone', async () => {
    let answer!: () => void;
    // Keeps the reply open until the test calls answer(), which allows a look at the sheet in the
    // middle of the request.
    server.use(http.post(url('/com/company/submit/diamond'), () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(ok(null)))))));
    const { s, onSuccess } = sheet();
    Registry.put(s);
    s.select(PayProvider.coin);
    void s.pay();
    // answer is assigned when the handler runs, so this waits until the order has reached the
    // server.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect([s.holding, s.holdsBack()]).toEqual([true, true]);
    // Closes the sheet before the reply. The coin order's check in run(), code 200, still marks it
    // as paid, so onSuccess is told although nothing shows on the sheet.
    Registry.delete(CompanyPayState);
    answer();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(toasts.mock.calls).toEqual([]);
  });

  it('a payment app that answers success after the sheet closed is told once', async () => {
    // Holds back the payment app's answer until release(), so the sheet can close between the two.
    standIn.hold();
    const { s, onSuccess } = sheet();
    Registry.put(s);
    void s.pay();
    await vi.waitFor(() => expect(standIn.log.names()).toContain('wechatPay'));
    // The order already has its reply, so the hold is over and the sheet may close, although the
    // payment itself is still under way.
    expect(s.holding).toBe(false);
    Registry.delete(CompanyPayState);
    standIn.release();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    // The success reaches onSuccess only; a closed sheet's status is left as it was.
    expect(s.status).toBe(PayStatus.notPaid);
  });

  it('diamonds: 200 succeeds, 10086 offers recharge, others toast', async () => {
    const { s, onSuccess, h } = sheet();
    s.select(PayProvider.coin);
    // Neither a low balance nor a refusal changes the status, so the same state can pay again with
    // the next reply.
    answerOrders(() => ({ code: 10086, msg: '钻石余额不足', data: null }));
    await s.pay();
    expect(h.offerRecharge).toHaveBeenCalledWith('余额不足，是否前往充值？');
    expect(s.status).toBe(PayStatus.notPaid);
    answerOrders(() => ({ code: 500, msg: '套餐不存在', data: null }));
    await s.pay();
    expect(toasts.mock.calls.at(-1)).toEqual(['套餐不存在']);
    answerOrders(() => ok(null));
    await s.pay();
    expect(s.status).toBe(PayStatus.success);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('nothing to pay: the notice or "本次无需支付费用", and its button counts as success', async () => {
    const { s, onSuccess, h } = sheet();
    answerOrders(() => ok({ needPay: false, notice: null }));
    await s.pay();
    expect(h.showNeedPay).toHaveBeenCalledWith('本次无需支付费用', expect.any(Function));
    // Stands for a press on the notice's button by calling the captured `done`. It counts as
    // success because the sheet is still open.
    h.showNeedPay.mock.calls[0][1]();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(standIn.log.calls).toHaveLength(0);
  });

  it('a 200 order reply without its record toasts its msg', async () => {
    const { s } = sheet();
    answerOrders(() => ({ code: 200, msg: '订单创建失败', data: null }));
    await s.pay();
    answerOrders(() => ({ code: 200, data: null }));
    await s.pay();
    // A reply without msg passes undefined on to the toast. Either way the flow stops before the
    // payment app is called, because there is no record to read the payment from.
    expect(toasts.mock.calls.slice(-2)).toEqual([['订单创建失败'], [undefined]]);
    expect(s.status).toBe(PayStatus.notPaid);
    expect(standIn.log.calls).toHaveLength(0);
  });
});

describe('price options', () => {
  it('an empty list chooses nothing, so no option can be paid', async () => {
    server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json(ok([]))));
    const p = new PriceOptions(1);
    await p.load();
    expect(p.options).toEqual([]);
    // The chosen option is then a blank record, and payable() wants an id that is not empty.
    expect(p.payableOption).toBeUndefined();
  });

  it('the first option is chosen; a refusal toasts and changes nothing', async () => {
    server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json(ok([{ id: 'a', priceCurrent: 1 }, { id: 'b', priceCurrent: 2 }]))));
    const p = new PriceOptions(1);
    await p.load();
    expect(p.payableOption?.id).toBe('a');
    // The second load is refused, so the list and choice of the first must survive it.
    server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null })));
    await p.load();
    expect(toasts.mock.calls.at(-1)).toEqual(['服务器开小差了']);
    expect(p.options.map((o) => o.id)).toEqual(['a', 'b']);
  });

  it('an unreadable reply toasts and changes nothing', async () => {
    // Code 200 is not enough: data that is no list leaves load() without a reply, which it reports
    // with its own text, not the server's msg.
    server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json(ok({ not: 'a list' }))));
    const p = new PriceOptions(2);
    await p.load();
    expect(toasts.mock.calls.at(-1)).toEqual(['获取数据失败, 请稍后重试']);
    expect(p.options).toEqual([]);
  });
});
