import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { layerStore } from '@/components/orb/orb_toast';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { PriceModel } from '@/config/apis/pay/model/priceModel';
import { LAST_PAY_TYPE_KEY, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { Url } from '@/config/constant/common/url';
import { ObjOperator } from '@/config/enum/object_type';
import { Nav } from '@/framework/navigator';
import { payStandIn } from '@/platform/pay';
import { StorageUtil } from '@/utils/storage/storage_util';
import { LONG_PRESS_MS } from './pay_dialog';
import { alipayStatus, isPriceText, orderFor, PayDialogState, wechatStatus, type PayDialogHost, type PayDialogProps } from './pay_dialog_state';
import { openPaySheet, PayDialogUtil } from './pay_dialog_util';
import { Registry } from '@/framework/registry';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const standIn = payStandIn()!;
let toasts: { mock: { calls: unknown[][] } };
let bodies: Array<[string, unknown]>;
let notices: string[];

const PRICE = { id: 'p1', publish: 9.9, deposit: 30, sticky: 5, showPhone: 2, gps: 168, changePrice: 1, exchangeRate: 10 };
const PREPAY = { prepayId: 'po1', appid: 'wx1', partnerid: '19', nonceStr: 'n', timeStamp: '1', signType: 'RSA', paySign: 's' };

beforeEach(() => {
  // The reset comes before the delay is set to 0, so that the reset cannot undo it. Tests that
  // need a slow provider raise the delay themselves.
  standIn.reset();
  standIn.answerDelayMs = 0;
  // The mock swallows the toast, so tests read its words from the recorded calls and not from the
  // page.
  toasts = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  bodies = [];
  notices = [];
  // These are the default answers. Handlers a test adds later with server.use are matched first,
  // which is how single tests replace a reply.
  server.use(
    http.post(url('/mall/:family/pay/:means'), async ({ request, params }) => {
      // The order is recorded before the reply is built, as family/means with its body, so a list
      // of length 1 proves that a single order was sent.
      bodies.push([`${String(params.family)}/${String(params.means)}`, await request.json()]);
      const means = String(params.means);
      // The reply's shape depends on the means: an object for WeChat, a query string for Alipay,
      // null for diamonds. The order numbers differ, po1 and po2, so a notice shows which reply it
      // was taken from.
      return HttpResponse.json(ok(means === 'wx' ? PREPAY : means === 'ali' ? 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22po2%22%7D' : null));
    }),
    http.post(url('/pub/pay/notify'), async ({ request }) => {
      // Only the order number is kept, because the tests ask which payment was reported and how
      // often.
      notices.push(((await request.json()) as { orderId: string }).orderId);
      return HttpResponse.json(ok(null));
    }),
  );
});

afterEach(() => {
  // Both stores can have mounted components watching them, so they are emptied inside act to let
  // React finish those updates before the next test.
  act(() => {
    Nav.reset();
    layerStore.reset();
  });
});

/**
 * By default the price confirmation agrees at once by running the order it is given. A test passes
 * its own confirmPrice to decline or to inspect the question.
 */
const host = (over: Partial<PayDialogHost> = {}): PayDialogHost => ({ confirmPrice: vi.fn(async (_n, run: () => Promise<BaseModel>) => run()), offerRecharge: vi.fn(), ...over });

/** Opens a sheet over the page below; `paid` settles with what the sheet answered when it closed. */
async function sheetState(fields: Partial<PayDialogProps> = {}, h: PayDialogHost = host()) {
  // The frame is rendered only when no route is open, so a second call in the same test puts its
  // sheet on the existing stack. The tests with two sheets rely on this.
  if (Nav.stack.length === 0) renderAppFrame([{ name: '/', page: () => <p>底页</p> }], '/');
  let paid!: Promise<number | undefined>;
  // act runs this callback synchronously, so paid is assigned before it is used below; the
  // definite assignment mark tells the type checker so.
  act(() => {
    paid = openPaySheet({ price: new PriceModel(PRICE), objId: 'c1', objType: 513, objOperator: ObjOperator.publish, ...fields }, h);
  });
  // The sheet is the top route right after opening, and its state is registered under that route's
  // key. Reading the key later could find another route.
  const key = Nav.current!.key;
  const s = Registry.find(PayDialogState, key);
  // The means are waited for so that a test's select works on a filled list.
  await waitFor(() => expect(s.providers).toHaveLength(4));
  // The spy makes an open sheet visible: it has no call until the sheet's promise settles, whereas
  // awaiting the promise would hang.
  const answered = vi.fn();
  void paid.then(answered);
  return { s, paid, answered, key };
}

/** What the sheet answered once it closed, after the work under way has run. */
async function settled(answered: ReturnType<typeof vi.fn>) {
  // A zero timeout runs after the promise callbacks already queued, so an answer on its way has
  // reached the spy by then.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  // An empty list means the sheet is still open, [undefined] that it closed without a payment, and
  // [0] that it closed paid with 0 days.
  return answered.mock.calls.map((c) => c[0] as number | undefined);
}

describe('the answers of the providers', () => {
  // Codes without a meaning of their own, here -3 and 7, become unknown and not a failure, since
  // the money may have moved.
  it.each([
    [0, PayStatus.success],
    [-1, PayStatus.fail],
    [-2, PayStatus.cancel],
    [-3, PayStatus.unKnow],
    [7, PayStatus.unKnow],
  ])('WeChat %i is %s', (errCode, status) => expect(wechatStatus({ errCode })).toBe(status));

  // 6004 and 8000 leave the result open, while a missing status counts as a failure just like
  // 4000.
  it.each([
    ['9000', PayStatus.success],
    ['6001', PayStatus.cancel],
    ['6004', PayStatus.unKnow],
    ['8000', PayStatus.unKnow],
    ['4000', PayStatus.fail],
    [undefined, PayStatus.fail],
  ])('Alipay %s is %s', (resultStatus, status) => expect(alipayStatus({ resultStatus })).toBe(status));
});

describe('the orders', () => {
  // In the rows below, pcredit is true for antCreditPay, false for alipay and null for the other
  // means; both Alipay means share the ali path. The days are sent for publishing and top listing
  // and are null elsewhere, although 3 is passed in. The new price goes only with a price change
  // and carId only with gps.
  const { wechat, alipay, antCreditPay, coin } = PayProvider;
  it.each<[ObjOperator, PayProvider, string, Record<string, unknown>]>([
    [ObjOperator.publish, wechat, 'publish/wx', { objId: 'c1', objType: 513, pcredit: null, topDays: 0, price: null, carId: null }],
    [ObjOperator.top, antCreditPay, 'publish/ali', { objId: 'c1', objType: 513, pcredit: true, topDays: 3, price: null, carId: null }],
    [ObjOperator.top, coin, 'publish/diamond', { objId: 'c1', objType: 513, pcredit: null, topDays: 3, price: null, carId: null }],
    [ObjOperator.viewPhone, alipay, 'view/ali', { objId: 'c1', objType: 513, pcredit: false, topDays: null, price: null, carId: null }],
    [ObjOperator.viewPhone, coin, 'view/diamond', { objType: 513, objId: 'c1' }],
    [ObjOperator.gps, wechat, 'gps/wx', { objId: 'c1', objType: 513, pcredit: null, topDays: null, price: null, carId: 'car9' }],
    [ObjOperator.changePrice, coin, 'changePrice/diamond', { objId: 'c1', objType: 513, pcredit: null, topDays: null, price: '12.5', carId: null }],
  ])('%s by %s posts to %s', async (objOperator, provider, path, body) => {
    // the sheet's days: 0 for publishing
    await orderFor({ objId: 'c1', objType: 513, objOperator, provider, topDays: objOperator === ObjOperator.publish ? 0 : 3, newPrice: '12.5', carId: 'car9' })();
    // The null members count: toEqual would fail if a body left one out, because null is not the
    // same as missing.
    expect(bodies).toEqual([[path, body]]);
    // the diamond reveal carries its keys in this order
    expect(Object.keys(bodies[0][1] as object)).toEqual(Object.keys(body));
  });
});

describe('the payment flow', () => {
  it.each([
    [PayProvider.wechat, 'cancel', PayStatus.cancel, false],
    [PayProvider.wechat, 'success', PayStatus.success, true],
    [PayProvider.alipay, 'unknown', PayStatus.unKnow, false],
    [PayProvider.antCreditPay, 'success', PayStatus.success, true],
    [PayProvider.wechat, 'notInstalled', PayStatus.fail, false],
  ] as const)('%s answered %s ends as %s', async (provider, outcome, status, paid) => {
    // The default operation is publishing, which has no days, so a paid sheet answers 0 and not 1.
    const { s, answered } = await sheetState();
    s.select(provider);
    standIn.script(outcome);
    await s.payAction.perform();
    expect(s.status).toBe(status);
    // a success closes the sheet with the days; otherwise it stays open with the outcome
    expect(await settled(answered)).toEqual(paid ? [0] : []);
    // a success is first told to the server
    expect(notices).toEqual(paid ? [provider === PayProvider.wechat ? 'po1' : 'po2'] : []);
  });

  it('a double tap makes one order; the sheet is busy until the provider answers', async () => {
    const { s } = await sheetState();
    const first = s.payAction.perform();
    // The second call is made without awaiting the first, so the busy mark has to be set
    // synchronously in the first call, before anything is awaited.
    const second = s.payAction.perform();
    expect(s.busy).toBe(true);
    await Promise.all([first, second]);
    expect(bodies).toHaveLength(1);
    // The log is checked as well as the orders: one order handed to the payment app twice would
    // pass the line above.
    expect(standIn.log.names()).toEqual(['wechatPay']);
    expect(s.busy).toBe(false);
  });

  it('a return without an answer ends the busy time and changes nothing', async () => {
    const { s } = await sheetState();
    // Here the app comes back with no result at all. The status stays notPaid, so the sheet can be
    // used again.
    standIn.script('none');
    await s.payAction.perform();
    expect([s.status, s.busy]).toEqual([PayStatus.notPaid, false]);
  });

  it('a sheet closed while its payment runs takes no answer and closes nothing else', async () => {
    const a = await sheetState();
    standIn.script('success');
    standIn.answerDelayMs = 150;
    // The hold keeps the provider from answering until release, so the sheet can be closed and
    // another opened in between, whatever the machine's speed.
    standIn.hold();
    const paying = a.s.payAction.perform();
    // The order must have reached the payment app first. Before that the sheet holds, and going
    // back would not be a fair test of closing.
    await waitFor(() => expect(standIn.log.names()).toEqual(['wechatPay']));
    act(() => Nav.back());
    const b = await sheetState();
    standIn.release();
    // The wait of 250 ms outlasts the answer delay of 150 ms, so a late answer would have done its
    // damage before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    // The first sheet's state stays notPaid although its payment succeeded: a closed sheet no
    // longer takes the outcome.
    expect([a.s.status, a.s.isClosed]).toEqual([PayStatus.notPaid, true]);
    expect(await settled(a.answered)).toEqual([undefined]);
    // the sheet opened since stays
    expect(Nav.current?.key).toBe(b.key);
    void paying;
  });

  it('from "确认支付" until the order has answered, back and the area above do nothing; then the payment closes the sheet', async () => {
    let answer!: () => void;
    // The reply is left pending and its resolver handed out, so the test decides how long the
    // order stays unanswered.
    server.use(http.post(url('/mall/publish/pay/diamond'), () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(ok(null)))))));
    const onPaid = vi.fn();
    const { s, answered, key } = await sheetState({ objOperator: ObjOperator.top, onPaid });
    s.select(PayProvider.coin);
    const paying = s.payAction.perform();
    // The resolver exists only once the request has arrived, so this also proves that the sheet is
    // in its holding phase.
    await waitFor(() => expect(answer).toBeDefined());
    // Both ways out are tried while the order is open: the system's back and a tap on the area
    // above.
    act(() => {
      Nav.systemBack();
      fireEvent.click(screen.getByTestId('pay-dialog-scrim'));
    });
    expect([s.holding, Nav.current?.key]).toEqual([true, key]);
    answer();
    await act(async () => paying);
    // Top listing starts at 1 day, so the sheet answers 1 and onPaid gets the same 1, exactly
    // once.
    expect([s.holding, await settled(answered), onPaid.mock.calls]).toEqual([false, [1], [[1]]]);
  });

  it('a payment app that answers after the sheet has closed still reports the payment, once', async () => {
    const onPaid = vi.fn();
    const { s, answered } = await sheetState({ onPaid });
    standIn.hold();
    void s.payAction.perform();
    await waitFor(() => expect(standIn.log.names()).toEqual(['wechatPay']));
    // the payment app has it: the sheet no longer holds
    expect(s.holding).toBe(false);
    // Unlike the diamond order above, back works here, because waiting for a payment app does not
    // hold the sheet.
    act(() => Nav.systemBack());
    standIn.release();
    expect(await settled(answered)).toEqual([undefined]);
    await waitFor(() => expect(onPaid).toHaveBeenCalledWith(0));
    // The payment reaches onPaid although the closed sheet's own status never changes. The two are
    // reported separately, so the caller does not lose a paid order.
    expect([s.status, onPaid.mock.calls.length]).toEqual([PayStatus.notPaid, 1]);
  });

  it('diamonds pay at once; 10086 offers the recharge page and leaves the sheet as it was', async () => {
    const { s, answered } = await sheetState({ objOperator: ObjOperator.top });
    s.select(PayProvider.coin);
    // Diamonds involve no payment app: the server's answer to the order is already the outcome.
    await s.payAction.perform();
    expect([s.status, await settled(answered)]).toEqual([PayStatus.success, [1]]);

    server.use(http.post(url('/mall/gps/pay/diamond'), () => HttpResponse.json({ code: 10086, msg: '钻石余额不足', data: null })));
    // This sheet gets a host of its own, so that the recharge offer can be seen on its spy.
    const h = host();
    const low = await sheetState({ objOperator: ObjOperator.gps, carId: 'car9' }, h);
    low.s.select(PayProvider.coin);
    await low.s.payAction.perform();
    expect(h.offerRecharge).toHaveBeenCalledWith('余额不足，是否前往充值？');
    // Too few diamonds is neither a failure nor a cancel: the status stays notPaid, and the empty
    // list shows the sheet still open for another means.
    expect([low.s.status, low.s.busy, await settled(low.answered)]).toEqual([PayStatus.notPaid, false, []]);
  });

  it('a price change needs a price, remembers the means all the same, and says "已取消" when declined', async () => {
    // Answering undefined without calling run stands for a user who declines, so no order can go
    // out.
    const h = host({ confirmPrice: vi.fn(async () => undefined) });
    const { s } = await sheetState({ objOperator: ObjOperator.changePrice }, h);
    s.select(PayProvider.alipay);
    await s.payAction.perform();
    expect(toasts).toHaveBeenLastCalledWith('请输入调整后的价格');
    // The means is stored even though the missing price stopped the payment, so storing has to
    // come before the price check.
    expect(await StorageUtil.instance.getStorage(LAST_PAY_TYPE_KEY)).toBe('alipay');
    s.setNewPrice('12.5');
    await s.payAction.perform();
    // The function passed along is the order itself. It is handed over unstarted, so the host
    // decides whether it runs.
    expect(h.confirmPrice).toHaveBeenCalledWith('确认将价格调整为12.5万元吗?', expect.any(Function));
    expect(toasts).toHaveBeenLastCalledWith('已取消');
    expect(bodies).toEqual([]);
  });

  it('a free sheet reports the chosen days and sends nothing', async () => {
    const { s, answered } = await sheetState({ objOperator: ObjOperator.top, isFree: true });
    // The stepper starts at 1, so one plus gives the 2 days reported below.
    s.plus();
    await s.payAction.perform();
    expect(await settled(answered)).toEqual([2]);
    expect(bodies).toEqual([]);
  });

  it.each(['1.2.3', '.', '0', '00.0', '1.', '.5'])('a price change to "%s" toasts "请输入正确的价格" and sends nothing', async (text) => {
    const h = host();
    const { s } = await sheetState({ objOperator: ObjOperator.changePrice }, h);
    s.setNewPrice(text);
    await s.payAction.perform();
    expect(toasts).toHaveBeenLastCalledWith('请输入正确的价格');
    // The text is checked before the question is asked, so nobody is asked to confirm a price that
    // cannot be sent.
    expect(h.confirmPrice).not.toHaveBeenCalled();
    expect(bodies).toEqual([]);
  });

  // A point needs digits on both sides and the value must be above 0: 0.5 passes, while .5, 1. and
  // 0 do not.
  it.each([
    ['12.5', true],
    ['12', true],
    ['0.5', true],
    ['.5', false],
    ['1.', false],
    ['1.2.3', false],
    ['.', false],
    ['', false],
    ['0', false],
  ])('"%s" is a price: %s', (text, ok) => expect(isPriceText(text)).toBe(ok));
});

describe('the sheet', () => {
  /** The sheet on screen (its chunk arrived); `answered` sees what it answered on closing. */
  async function open(fields: Partial<PayDialogProps> = {}) {
    renderAppFrame([{ name: '/', page: () => <p>底页</p> }], '/');
    const answered = vi.fn();
    // The void keeps the callback from returning the promise. Otherwise act would wait for the
    // sheet to close, which happens only later in the test.
    act(() => void openPaySheet({ price: new PriceModel(PRICE), objId: 'c1', objType: 513, objOperator: ObjOperator.top, ...fields }, host()).then(answered));
    await screen.findByTestId('pay-dialog');
    return answered;
  }

  it.each([
    ['coin', 'Tankora钻石支付', '50'],
    ['wechat', '微信支付', '￥5'],
    ['applePay', '微信支付', '￥5'],
    ['nonsense', '微信支付', '￥5'],
  ])('with "%s" stored last, opens on %s', async (stored, first, amount) => {
    // The choice is stored before the sheet opens, since the sheet picks its first means from it.
    await StorageUtil.instance.setStorage(LAST_PAY_TYPE_KEY, stored);
    await open();
    // The stored means moves to the top of the list. applePay and nonsense are not usable here, so
    // both fall back to WeChat.
    await waitFor(() => expect(screen.getAllByRole('radio')[0]).toHaveAccessibleName(first));
    expect(screen.getByRole('radio', { name: first })).toBeChecked();
    // One day at 5 is ￥5, or 5 × 10 = 50 in diamonds.
    expect(screen.getByTestId('pay-amount')).toHaveTextContent(amount);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
  });

  it('the stepper: taps and long presses, a long press never also taps, no upper limit', async () => {
    await open();
    // Fake timers start only after the sheet has appeared, because its chunk is waited for in real
    // time.
    vi.useFakeTimers();
    try {
      const days = () => screen.getByTestId('pay-days').textContent;
      const minus = screen.getByRole('button', { name: '减少天数' });
      const plusKey = screen.getByRole('button', { name: '增加天数' });
      // One day is the lower limit, so minus at 1 changes nothing.
      fireEvent.click(minus);
      expect(days()).toBe('1 / 天');
      const longPress = (key: HTMLElement) => {
        fireEvent.pointerDown(key);
        act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
        fireEvent.pointerUp(key);
        // A browser sends a click after the release of a long press too. The helper does the same,
        // to show that the key swallows it.
        fireEvent.click(key);
      };
      longPress(plusKey);
      // The long press jumps from 1 to 30. Had the click after it counted as well, this would read
      // 31.
      expect(days()).toBe('30 / 天');
      fireEvent.click(plusKey);
      expect(days()).toBe('31 / 天');
      // There is no cap at 30: 31 days at 5 make 155.
      expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥155');
      longPress(minus);
      expect(days()).toBe('1 / 天');
      // a short press is a tap
      fireEvent.pointerDown(plusKey);
      // 100 ms is meant to end before the long press is due, so the click that follows counts as
      // an ordinary tap.
      act(() => void vi.advanceTimersByTime(100));
      fireEvent.pointerUp(plusKey);
      fireEvent.click(plusKey);
      expect(days()).toBe('2 / 天');
    } finally {
      // Real timers come back even when a check above fails; otherwise later tests would wait on a
      // clock that never moves.
      vi.useRealTimers();
    }
  });

  it('a free top listing shows "免费", hides the means and keeps the stepper; the area above closes it', async () => {
    const answered = await open({ isFree: true });
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('免费');
    // The query form is used because getAllByRole throws when it finds nothing, and nothing is the
    // expected result here.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByTestId('pay-days')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '免费' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('pay-dialog-scrim'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/']);
    // The route goes at once, but the sheet's promise settles a little later, so its answer is
    // waited for.
    await waitFor(() => expect(answered).toHaveBeenCalledWith(undefined));
  });
});

describe('PayDialogUtil', () => {
  const PRICE_PATH = '/mall/publish/pay/price/getPriceByObjType';
  // An optional wait in milliseconds keeps the price under way, so that a test can leave the page
  // before it arrives.
  const priceReply = (body: unknown, wait = 0) =>
    server.use(
      http.get(url(PRICE_PATH), async () => {
        if (wait) await delay(wait);
        return HttpResponse.json(body as Record<string, unknown>);
      }),
    );

  // The second route gives tests a page that can be left while the sheet or its price is still
  // pending.
  beforeEach(() => void renderAppFrame([{ name: '/', page: () => <p>底页</p> }, { name: '/listing', page: () => <p>车辆</p> }], '/'));
  const names = () => Nav.stack.map((r) => r.name);

  // A top listing opens the sheet even when it is free or priced 0, because the days still have to
  // be chosen. The other operations run at once when the caller is exempt or the amount is 0;
  // publish 0 with a deposit of 30 still comes to 30.
  it.each<[string, Record<string, unknown>, ObjOperator, number | null, 'free' | 'sheet']>([
    ['amount above 0', {}, ObjOperator.publish, null, 'sheet'],
    ['publish 0 with a deposit', { publish: 0, deposit: 30 }, ObjOperator.publish, null, 'sheet'],
    ['publish 0 with deposit 0', { publish: 0, deposit: 0 }, ObjOperator.publish, null, 'free'],
    ['the free code', { appFreeRoles: [2001] }, ObjOperator.publish, 2001, 'free'],
    ['an official account', { official: 1 }, ObjOperator.gps, null, 'free'],
    ['a free top listing', { appFreeRoles: [2002] }, ObjOperator.top, 2002, 'sheet'],
    ['a top listing of price 0', { sticky: 0 }, ObjOperator.top, null, 'sheet'],
    ['re-listing', {}, ObjOperator.shelf, null, 'free'],
  ])('%s: %s', async (_case, fields, op, freeCode, expected) => {
    priceReply(ok({ ...PRICE, ...fields }));
    const onFree = vi.fn();
    await PayDialogUtil.showPayDialog(onFree, 'c1', 513, vi.fn(), op, { freeCode });
    expect(onFree).toHaveBeenCalledTimes(expected === 'free' ? 1 : 0);
    expect(names()).toEqual(expected === 'free' ? ['/'] : ['/', '/PayDialog']);
  });

  it('the door completes once the sheet is up; the payment is reported once the sheet has gone', async () => {
    priceReply(ok(PRICE));
    // The spy returns the route stack at the moment it is called, which lets the last check prove
    // that the sheet had gone before the payment was reported.
    const onPaid = vi.fn(() => names());
    await PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, onPaid, ObjOperator.top);
    expect(names()).toEqual(['/', '/PayDialog']);
    fireEvent.click(await screen.findByRole('radio', { name: 'Tankora钻石支付' }));
    fireEvent.click(screen.getByRole('button', { name: '增加天数' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认支付' })));
    // The stepper goes from 1 to 2 before paying, so the caller is told 2.
    await waitFor(() => expect(onPaid.mock.calls).toEqual([[2]]));
    expect(onPaid.mock.results[0].value).toEqual(['/']);
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }, ['服务繁忙']],
    ['a refusal without words', { code: 500, msg: '', data: null }, ['获取数据失败, 请稍后重试']],
    ['200 without data', ok(null), ['获取数据失败, 请稍后重试']],
    ['200 without a price id', ok({ ...PRICE, id: null }), ['获取数据失败, 请稍后重试']],
    ['a price that fails to read', ok({ ...PRICE, publish: '9.9' }), ['获取数据失败, 请稍后重试']],
  ])('%s toasts once and opens nothing', async (_case, body, texts) => {
    priceReply(body);
    const onFree = vi.fn();
    await PayDialogUtil.showPayDialog(onFree, 'c1', 513, vi.fn(), ObjOperator.publish);
    // The whole list is compared, so a second toast for the same failure would break the test.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(texts);
    expect([onFree.mock.calls.length, names()]).toEqual([0, ['/']]);
  });

  it('a transport failure shows the network text alone', async () => {
    server.use(http.get(url(PRICE_PATH), () => HttpResponse.error()));
    await PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, vi.fn(), ObjOperator.publish);
    // The general text for failed data must not follow the network text; one failure gets one
    // message.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['网络开小差了…']);
  });

  it.each([
    ['a sheet', {}],
    ['a free action', { official: 1 }],
  ])('a slow price, then back: %s neither rises over the page beneath nor runs for the listing left', async (_case, fields) => {
    priceReply(ok({ ...PRICE, ...fields }), 40);
    await act(async () => void Nav.toNamed('/listing'));
    const onFree = vi.fn();
    const done = vi.fn();
    // The call is not awaited, so that going back happens while the price is still under way.
    void PayDialogUtil.showPayDialog(onFree, 'c1', 513, vi.fn(), ObjOperator.gps).then(done);
    act(() => Nav.back());
    await waitFor(() => expect(done).toHaveBeenCalled());
    // The extra 60 ms gives a sheet or a free action that came too late the time to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 60)));
    expect([names(), onFree.mock.calls.length, toasts.mock.calls.length]).toEqual([['/'], 0, 0]);
  });

  it('a second paid action while one is under way starts nothing', async () => {
    let asked = 0;
    server.use(
      http.get(url(PRICE_PATH), async () => {
        asked += 1;
        // The delay keeps the first action waiting for its price while the second one is tried.
        await delay(20);
        return HttpResponse.json(ok(PRICE));
      }),
    );
    const first = PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, vi.fn(), ObjOperator.publish);
    // This call comes back without a price request of its own, which the counter below confirms.
    await PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, vi.fn(), ObjOperator.publish);
    await first;
    expect(names()).toEqual(['/', '/PayDialog']);
    // while its sheet is up the door stays taken
    await PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, vi.fn(), ObjOperator.publish);
    expect([asked, names()]).toEqual([1, ['/', '/PayDialog']]);
    act(() => Nav.back());
    // The door is freed once the closed sheet's promise has settled, so a turn of the event loop
    // has to pass before the next try.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, vi.fn(), ObjOperator.publish);
    // The second price request proves that the door opened again after the sheet closed.
    expect([asked, names()]).toEqual([2, ['/', '/PayDialog']]);
  });

  it('a phone already bought comes without a sheet; otherwise the sheet opens and, once paid, asks again', async () => {
    // Each request takes the next entry: a number already bought, then null, which opens the
    // sheet, then the number asked for again after paying.
    const phones: Array<string | null> = ['13900001111', null, '13900002222'];
    server.use(http.get(url('/mall/publish/pay/price/getViewPrice'), () => HttpResponse.json(ok({ ...PRICE, phone: phones.shift() }))));
    const onPhone = vi.fn();
    await PayDialogUtil.showViewDialog('c1', 513, onPhone);
    expect(onPhone).toHaveBeenCalledWith('13900001111');
    await PayDialogUtil.showViewDialog('c1', 513, onPhone);
    expect(names()).toEqual(['/', '/PayDialog']);
    fireEvent.click(await screen.findByRole('radio', { name: 'Tankora钻石支付' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认支付' })));
    await waitFor(() => expect(onPhone).toHaveBeenLastCalledWith('13900002222'));
    expect(names()).toEqual(['/']);
    expect(bodies).toEqual([['view/diamond', { objType: 513, objId: 'c1' }]]);
  });

  it('a payment told after the sheet has gone goes to the caller while its page is open, and to no page left', async () => {
    priceReply(ok(PRICE));
    await act(async () => void Nav.toNamed('/listing'));
    const onPaid = vi.fn();
    await PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, onPaid, ObjOperator.publish);
    standIn.answerDelayMs = 0;
    standIn.hold();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认支付' })));
    // Back works only once the payment app has the order, so the test waits for the log before
    // leaving the sheet.
    await waitFor(() => expect(standIn.log.names()).toEqual(['wechatPay']));
    act(() => Nav.systemBack());
    expect(names()).toEqual(['/', '/listing']);
    standIn.release();
    // The listing page is still open under the closed sheet, so the late success reaches its
    // caller, with 0 days for publishing.
    await waitFor(() => expect(onPaid).toHaveBeenCalledWith(0));

    const left = vi.fn();
    await PayDialogUtil.showPayDialog(vi.fn(), 'c1', 513, left, ObjOperator.publish);
    standIn.hold();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认支付' })));
    // The log still contains the first payment, so the second one is the entry that makes it two.
    await waitFor(() => expect(standIn.log.names()).toHaveLength(2));
    act(() => Nav.systemBack());
    // The first back closed the sheet and this one leaves the listing, so the page that asked is
    // gone when the payment is answered.
    act(() => Nav.back());
    standIn.release();
    await act(async () => new Promise((r) => setTimeout(r, 120)));
    expect([names(), left.mock.calls.length]).toEqual([['/'], 0]);
  });

  it('the reveal works for the page taken at the tap: gone by the time the price comes, nothing follows', async () => {
    server.use(http.get(url('/mall/publish/pay/price/getViewPrice'), () => HttpResponse.json(ok({ ...PRICE, phone: null }))));
    await act(async () => void Nav.toNamed('/listing'));
    // The page is noted while it is still on top, as a tap would do. Read after going back, the
    // key would be that of the page beneath.
    const page = { key: Nav.current?.key, signal: undefined };
    act(() => Nav.back());
    const onPhone = vi.fn();
    await PayDialogUtil.showViewDialog('c1', 513, onPhone, page);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect([names(), onPhone.mock.calls.length, toasts.mock.calls.length]).toEqual([['/'], 0, 0]);
  });

  it('a phone paid for on a page left meanwhile is not dialled', async () => {
    let answers = 0;
    server.use(
      http.get(url('/mall/publish/pay/price/getViewPrice'), async () => {
        answers += 1;
        // The first answer comes at once and opens the sheet; later ones take 40 ms, which leaves
        // time to go back after paying but before the number arrives.
        if (answers > 1) await delay(40);
        return HttpResponse.json(ok({ ...PRICE, phone: answers > 1 ? '13900002222' : null }));
      }),
    );
    await act(async () => void Nav.toNamed('/listing'));
    const onPhone = vi.fn();
    const done = PayDialogUtil.showViewDialog('c1', 513, onPhone);
    fireEvent.click(await screen.findByRole('radio', { name: 'Tankora钻石支付' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认支付' })));
    // The sheet has closed and the number is being fetched: this is the gap in which the listing
    // is left.
    await waitFor(() => expect(names()).toEqual(['/', '/listing']));
    act(() => Nav.back());
    await done;
    await act(async () => new Promise((r) => setTimeout(r, 60)));
    // The number is dropped without a word: no dialling, and no toast on a page that did not ask.
    expect([onPhone.mock.calls.length, toasts.mock.calls.length]).toEqual([0, 0]);
  });
});
