import { describe, expect, it, vi } from 'vitest';
import { alipayOrderId, PayStandIn, payStandIn, WebPay } from './pay';

const wxReq = { appId: 'wx1', partnerId: 'p', prepayId: 'po7', nonceStr: 'n', timeStamp: '1', packageValue: 'Sign=WXPay', sign: 's' };

describe('the pay layer', () => {
  it('is the stand-in in test builds, reachable from browser journeys', () => {
    expect(payStandIn()).toBeInstanceOf(PayStandIn);
    // Browser journeys must script the very instance the app pays with, so identity is checked
    // here.
    expect((window as unknown as { __tankoraStandIns: Record<string, unknown> }).__tankoraStandIns.pay).toBe(payStandIn());
  });

  it('a production web build has no pay SDK: every payment fails', async () => {
    const web = new WebPay();
    expect(await web.isWeChatInstalled()).toBe(false);
    expect(await web.wechatPay(wxReq)).toMatchObject({ errCode: -1 });
    expect(await web.alipay('x')).toMatchObject({ resultStatus: '4000' });
  });

  // The order id is looked for in the JSON of biz_content first, then as a plain parameter.
  // "%7Bnot" decodes to "{not", which does not parse, and with no plain parameter left the result
  // is undefined.
  it.each([
    ['biz_content', `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'po9' }))}`, 'po9'],
    ['a plain parameter', 'out_trade_no=po3&sign=x', 'po3'],
    ['broken biz_content', 'biz_content=%7Bnot', undefined],
  ])('finds the order of an Alipay order string in %s', (_case, text, id) => expect(alipayOrderId(text)).toBe(id));

  it('a success sends the payment notice of its order first; a failed notice fails the payment', async () => {
    const order: string[] = [];
    const notice = vi.fn(async (id: string) => void order.push(`notice ${id}`));
    const s = new PayStandIn(notice);
    // Drops the default 150 ms wait before each answer.
    s.answerDelayMs = 0;
    const answer = await s.wechatPay(wxReq);
    order.push('answer');
    expect(answer).toEqual({ errCode: 0 });
    // The server has to hold the order as paid before the app hears of success.
    expect(order).toEqual(['notice po7', 'answer']);
    notice.mockRejectedValueOnce(new Error('offline'));
    expect(await s.wechatPay(wxReq)).toMatchObject({ errCode: -1 });
  });

  it.each([
    ['cancel', { errCode: -2 }, { resultStatus: '6001' }],
    ['unknown', { errCode: -3 }, { resultStatus: '8000' }],
    ['fail', { errCode: -1 }, { resultStatus: '4000' }],
    ['notInstalled', { errCode: -1 }, { resultStatus: '4000' }],
  ] as const)('a scripted %s answers each provider by its own codes, without a notice', async (outcome, wx, ali) => {
    const notice = vi.fn(async () => undefined);
    const s = new PayStandIn(notice);
    s.answerDelayMs = 0;
    // Each payment takes one outcome off the queue, so the same one is queued twice, for WeChat
    // and then Alipay.
    s.script(outcome, outcome);
    expect(await s.wechatPay(wxReq)).toMatchObject(wx);
    expect(await s.alipay('out_trade_no=po1')).toMatchObject(ali);
    expect(notice).not.toHaveBeenCalled();
  });

  it('can make the installed checks fail, until reset', async () => {
    const s = new PayStandIn(async () => undefined);
    s.installedCheckFails = true;
    await expect(s.isAlipayInstalled()).rejects.toThrow();
    await expect(s.isWeChatInstalled()).rejects.toThrow();
    // Reset clears the failure flag and marks both apps as installed again.
    s.reset();
    expect(await s.isAlipayInstalled()).toBe(true);
  });
});
