/*
 * Checks the payment sheet's model without drawing the sheet: the parameter requests go to a
 * mocked server, and the payment apps are spies whose answers the tests choose. A payment runs
 * from the installed check through the request to the app's answer, and some tests hold it at the
 * request or the answer to see what a closed sheet or page still lets through. `pay` runs that
 * work directly, while `payAction.perform` goes through the action that refuses a second tap.
 * Request bodies are collected in arrays, so an array's length tells how many payments were asked
 * for.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { Url } from '@/config/constant/common/url';
import { pay, type AlipayAnswer, type WeChatPayAnswer } from '@/platform/pay';
import { StorageUtil } from '@/utils/storage/storage_util';
import { MallPayModel } from './pay_dialog';
import { MallOrderChanged, mallOrderBus } from './order_bus';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

// Both apps count as installed by default, since the model asks this before it sends a request.
beforeEach(() => {
  vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(pay, 'isWeChatInstalled').mockResolvedValue(true);
  vi.spyOn(pay, 'isAlipayInstalled').mockResolvedValue(true);
});

function payEndpoints(): { wx: unknown[]; ali: unknown[] } {
  // Both arrays are handed back empty and fill as requests arrive, so a test reads them after
  // paying.
  const wx: unknown[] = [];
  const ali: unknown[] = [];
  server.use(
    http.post(url('/mall/user/store/order/pay/wx'), async ({ request }) => {
      wx.push(await request.json());
      return HttpResponse.json({ code: 200, msg: '', data: { prepayId: 'mo1' } } as JsonBodyType);
    }),
    http.post(url('/mall/user/store/order/pay/ali'), async ({ request }) => {
      ali.push(await request.json());
      // Alipay's `data` has to be a string, or the model stops before calling the app; WeChat's is
      // an object.
      return HttpResponse.json({ code: 200, msg: '', data: 'biz_content=x' } as JsonBodyType);
    }),
  );
  return { wx, ali };
}

describe('the mall payment sheet', () => {
  // The columns are the app's code, the resulting status and the number of `onPaid` calls. A code
  // of 5 still sets a status, but only success calls `onPaid`.
  it.each([
    [0, PayStatus.success, 1],
    [-1, PayStatus.fail, 0],
    [-2, PayStatus.cancel, 0],
    [5, PayStatus.unKnow, 0],
  ])('a WeChat answer %i gives %s', async (errCode, status, paid) => {
    const { wx } = payEndpoints();
    vi.spyOn(pay, 'wechatPay').mockResolvedValue({ errCode } as WeChatPayAnswer);
    const onPaid = vi.fn();
    const model = new MallPayModel('mo1', onPaid);
    await model.pay();
    expect(model.payStatus).toBe(status);
    expect(onPaid).toHaveBeenCalledTimes(paid);
    // WeChat's `pcredit` is left undefined in the parameter and arrives as null, whereas Alipay
    // sends an explicit false.
    expect(wx).toEqual([{ orderId: 'mo1', pcredit: null }]);
  });

  it.each([
    ['9000', PayStatus.success, 1],
    ['6001', PayStatus.cancel, 0],
    ['6004', PayStatus.unKnow, 0],
    ['8000', PayStatus.unKnow, 0],
    ['4000', PayStatus.fail, 0],
  ])('an Alipay answer %s gives %s', async (resultStatus, status, paid) => {
    const { ali } = payEndpoints();
    vi.spyOn(pay, 'alipay').mockResolvedValue({ resultStatus } as AlipayAnswer);
    const onPaid = vi.fn();
    const model = new MallPayModel('mo1', onPaid);
    // The choice must come before `pay`, which reads the provider as it starts.
    model.choose(PayProvider.alipay);
    await model.pay();
    expect(model.payStatus).toBe(status);
    expect(onPaid).toHaveBeenCalledTimes(paid);
    expect(ali).toEqual([{ orderId: 'mo1', pcredit: false }]);
  });

  it('a return without an answer leaves the outcome as it was', async () => {
    payEndpoints();
    // A null answer gives a null status, and `pay` returns before storing it, so the method can
    // still be changed.
    vi.spyOn(pay, 'wechatPay').mockResolvedValue(null);
    const model = new MallPayModel('mo1', vi.fn());
    await model.pay();
    expect(model.payStatus).toBe(PayStatus.notPaid);
  });

  it('"确认支付" takes no second tap while its payment runs, then pays again after an outcome', async () => {
    const { wx } = payEndpoints();
    let answer: (a: WeChatPayAnswer) => void = () => {};
    vi.spyOn(pay, 'wechatPay').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const model = new MallPayModel('mo1', vi.fn());
    const first = model.payAction.perform();
    // Waiting for the request puts the second tap inside the running payment; it must add no
    // second body to `wx`.
    await vi.waitFor(() => expect(wx).toHaveLength(1));
    await model.payAction.perform();
    // The -2 gives a cancel, which is an outcome like the others: `payStatus` leaves `notPaid`, so
    // the later `choose` is ignored while paying again stays possible.
    answer({ errCode: -2 });
    await first;
    expect(wx).toHaveLength(1);
    // after a result the method is fixed
    model.choose(PayProvider.alipay);
    expect(model.provider).toBe(PayProvider.wechat);
    vi.spyOn(pay, 'wechatPay').mockResolvedValue({ errCode: 0 });
    await model.pay();
    expect(wx).toHaveLength(2);
    expect(model.payStatus).toBe(PayStatus.success);
  });

  it('an answer after the sheet closed moves no sheet: the opener hears of it and reloads the order', async () => {
    payEndpoints();
    let answer: (a: WeChatPayAnswer) => void = () => {};
    vi.spyOn(pay, 'wechatPay').mockReturnValue(new Promise((r) => (answer = r)));
    const onPaid = vi.fn();
    const onAnswerAfterClose = vi.fn();
    const model = new MallPayModel('mo1', onPaid, { onAnswerAfterClose });
    const paying = model.pay();
    // The sheet may close only after the app has been called. Closed earlier, the payment would
    // not start and there would be no answer to report.
    await vi.waitFor(() => expect(pay.wechatPay).toHaveBeenCalled());
    // This closes the sheet but not the page beneath it, so the answer is still awaited and goes
    // to `onAnswerAfterClose` in place of `onPaid`.
    model.dispose();
    answer({ errCode: 0 });
    await paying;
    expect(onPaid).not.toHaveBeenCalled();
    expect(onAnswerAfterClose).toHaveBeenCalledOnce();
    expect(model.payStatus).toBe(PayStatus.notPaid);
  });

  it('closing the sheet while its request runs starts no payment; the page closing drops even a started one', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const wx: unknown[] = [];
    server.use(
      http.post(url('/mall/user/store/order/pay/wx'), async ({ request }) => {
        wx.push(await request.json());
        await held;
        return HttpResponse.json({ code: 200, msg: '', data: { prepayId: 'mo1' } } as JsonBodyType);
      }),
    );
    const wechatPay = vi.spyOn(pay, 'wechatPay').mockResolvedValue({ errCode: 0 });
    const onAnswerAfterClose = vi.fn();
    const model = new MallPayModel('mo1', vi.fn(), { onAnswerAfterClose });
    const paying = model.payAction.perform();
    await vi.waitFor(() => expect(wx).toHaveLength(1));
    model.dispose();
    release();
    // The test does not count on the stopped payment settling, so it waits 30 ms at most, which
    // also gives the released reply time to arrive.
    await Promise.race([paying, new Promise((r) => setTimeout(r, 30))]);
    expect(wechatPay).not.toHaveBeenCalled();
    expect(onAnswerAfterClose).not.toHaveBeenCalled();
    // closed, the sheet takes no further tap
    await model.payAction.perform();
    expect(wx).toHaveLength(1);

    const page = new AbortController();
    let answer: (a: WeChatPayAnswer) => void = () => {};
    wechatPay.mockReturnValue(new Promise((r) => (answer = r)));
    const other = new MallPayModel('mo1', vi.fn(), { signal: page.signal, onAnswerAfterClose });
    server.resetHandlers();
    payEndpoints();
    void other.payAction.perform();
    // Called once in total proves two things: this payment reached the app, and the one closed
    // during its request did not.
    await vi.waitFor(() => expect(wechatPay).toHaveBeenCalledOnce());
    // the page gone too: the order is read again for the list, and nothing is said
    server.use(http.get(url('/mall/store/user/order/detail'), () => HttpResponse.json({ code: 200, msg: '', data: { id: 'mo1', state: 2 } } as JsonBodyType)));
    const told: MallOrderChanged[] = [];
    // Listening starts before the page closes, so the state told after the reread is not missed.
    const stop = mallOrderBus.listen((c) => told.push(c));
    // Aborting the page aborts its sheet as well. With the page gone, the model rereads the order,
    // and state 2 from the detail reply reaches the bus.
    page.abort();
    answer({ errCode: 0 });
    await vi.waitFor(() => expect(told).toEqual([new MallOrderChanged('mo1', 2)]));
    stop();
    expect(onAnswerAfterClose).not.toHaveBeenCalled();
  });

  it('unreadable payment parameters say so and start no payment', async () => {
    // The code is 200, so it is the numeric `prepayId` that fails: reading it throws inside `ask`,
    // which shows the toast and returns no reply.
    server.use(http.post(url('/mall/user/store/order/pay/wx'), () => HttpResponse.json({ code: 200, msg: '', data: { prepayId: 1 } } as JsonBodyType)));
    const wechatPay = vi.spyOn(pay, 'wechatPay');
    const model = new MallPayModel('mo1', vi.fn());
    await model.pay();
    expect(OrbToast.showToast).toHaveBeenCalledWith('出现异常');
    expect(wechatPay).not.toHaveBeenCalled();
  });

  // "alipay" is among the sheet's methods, so it moves to the front and is chosen. "coin" is not,
  // so the default order and choice remain.
  it.each([
    ['alipay', ['alipay', 'wechat'], 'alipay'],
    ['coin', ['wechat', 'alipay'], 'wechat'],
  ])('a stored last method "%s"', async (stored, order, chosen) => {
    await StorageUtil.instance.setStorage('lastPayType', stored);
    const model = new MallPayModel('mo1', vi.fn());
    await model.initData();
    expect(model.providers.map((p) => p.name)).toEqual(order);
    expect(model.provider.name).toBe(chosen);
  });

  it('the app missing sends nothing', async () => {
    const { wx } = payEndpoints();
    // Replaces the default answer for this test. The model then returns right after its toast,
    // before any request is made.
    vi.spyOn(pay, 'isWeChatInstalled').mockResolvedValue(false);
    const model = new MallPayModel('mo1', vi.fn());
    await model.pay();
    expect(wx).toEqual([]);
    expect(OrbToast.showToast).toHaveBeenCalledWith('请安装微信后使用');
  });
});
