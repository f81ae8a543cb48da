import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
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
import { LONG_PRESS_MS, PayDialog } from './pay_dialog';
import { alipayStatus, orderFor, PayDialogState, wechatStatus, type PayDialogHost, type PayDialogProps } from './pay_dialog_state';
import { PayDialogUtil } from './pay_dialog_util';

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
  standIn.reset();
  standIn.answerDelayMs = 0;
  toasts = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  bodies = [];
  notices = [];
  server.use(
    http.post(url('/mall/:family/pay/:means'), async ({ request, params }) => {
      bodies.push([`${String(params.family)}/${String(params.means)}`, await request.json()]);
      const means = String(params.means);
      return HttpResponse.json(ok(means === 'wx' ? PREPAY : means === 'ali' ? 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22po2%22%7D' : null));
    }),
    http.post(url('/pub/pay/notify'), async ({ request }) => {
      notices.push(((await request.json()) as { orderId: string }).orderId);
      return HttpResponse.json(ok(null));
    }),
  );
});

afterEach(() => {
  act(() => {
    Nav.reset();
    layerStore.reset();
  });
});

const host = (over: Partial<PayDialogHost> = {}): PayDialogHost => ({ confirmPrice: vi.fn(async (_n, run: () => Promise<BaseModel>) => run()), offerRecharge: vi.fn(), ...over });

function sheetState(fields: Partial<PayDialogProps> = {}, h: PayDialogHost = host()) {
  const onPaid = vi.fn();
  const s = new PayDialogState({ price: new PriceModel(PRICE), objId: 'c1', objType: 513, objOperator: ObjOperator.publish, onPaid, onClose: vi.fn(), ...fields }, h);
  s.loadProviders();
  return { s, onPaid };
}

describe('the answers of the providers', () => {
  it.each([
    [0, PayStatus.success],
    [-1, PayStatus.fail],
    [-2, PayStatus.cancel],
    [-3, PayStatus.unKnow],
    [7, PayStatus.unKnow],
  ])('WeChat %i is %s', (errCode, status) => expect(wechatStatus({ errCode })).toBe(status));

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
    const { s, onPaid } = sheetState();
    s.select(provider);
    standIn.script(outcome);
    await s.pay();
    expect(s.status).toBe(status);
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
    // a success is first told to the server
    expect(notices).toEqual(paid ? [provider === PayProvider.wechat ? 'po1' : 'po2'] : []);
  });

  it('a double tap makes one order; the sheet is busy until the provider answers', async () => {
    const { s } = sheetState();
    const first = s.pay();
    const second = s.pay();
    expect(s.busy).toBe(true);
    await Promise.all([first, second]);
    expect(bodies).toHaveLength(1);
    expect(standIn.log.names()).toEqual(['wechatPay']);
    expect(s.busy).toBe(false);
  });

  it('a return without an answer ends the busy time and changes nothing', async () => {
    const { s } = sheetState();
    standIn.script('none');
    await s.pay();
    expect([s.status, s.busy]).toEqual([PayStatus.notPaid, false]);
  });

  it('each sheet takes only its own payment\'s answer; a closed sheet ignores its answer', async () => {
    const a = sheetState();
    const b = sheetState();
    const c = sheetState();
    standIn.script('cancel', 'success', 'success');
    const payA = a.s.pay();
    const payB = b.s.pay();
    const payC = c.s.pay();
    c.s.close();
    await Promise.all([payA, payB, payC]);
    expect([a.s.status, b.s.status, c.s.status]).toEqual([PayStatus.cancel, PayStatus.success, PayStatus.notPaid]);
    expect([a.onPaid.mock.calls.length, b.onPaid.mock.calls.length, c.onPaid.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it('diamonds pay at once; 10086 offers the recharge page and leaves the sheet as it was', async () => {
    const { s, onPaid } = sheetState({ objOperator: ObjOperator.top });
    s.select(PayProvider.coin);
    await s.pay();
    expect([s.status, onPaid.mock.calls]).toEqual([PayStatus.success, [[1]]]);

    server.use(http.post(url('/mall/gps/pay/diamond'), () => HttpResponse.json({ code: 10086, msg: '钻石余额不足', data: null })));
    const h = host();
    const low = sheetState({ objOperator: ObjOperator.gps, carId: 'car9' }, h);
    low.s.select(PayProvider.coin);
    await low.s.pay();
    expect(h.offerRecharge).toHaveBeenCalledWith('余额不足，是否前往充值？');
    expect([low.s.status, low.s.busy, low.onPaid.mock.calls.length]).toEqual([PayStatus.notPaid, false, 0]);
  });

  it('a price change needs a price, remembers the means all the same, and says "已取消" when declined', async () => {
    const h = host({ confirmPrice: vi.fn(async () => undefined) });
    const { s } = sheetState({ objOperator: ObjOperator.changePrice }, h);
    s.select(PayProvider.alipay);
    await s.pay();
    expect(toasts).toHaveBeenLastCalledWith('请输入调整后的价格');
    expect(await StorageUtil.instance.getStorage(LAST_PAY_TYPE_KEY)).toBe('alipay');
    s.setNewPrice('12.5');
    await s.pay();
    expect(h.confirmPrice).toHaveBeenCalledWith('确认将价格调整为12.5万元吗?', expect.any(Function));
    expect(toasts).toHaveBeenLastCalledWith('已取消');
    expect(bodies).toEqual([]);
  });

  it('a free sheet reports the chosen days and sends nothing', async () => {
    const { s, onPaid } = sheetState({ objOperator: ObjOperator.top, isFree: true });
    s.plus();
    await s.pay();
    expect(onPaid).toHaveBeenCalledWith(2);
    expect(bodies).toEqual([]);
  });
});

describe('the sheet', () => {
  function open(fields: Partial<PayDialogProps> = {}) {
    const onPaid = vi.fn();
    renderAppFrame([{ name: '/', page: () => <p>底页</p> }], '/');
    act(() => void Nav.push(<PayDialog price={new PriceModel(PRICE)} objId="c1" objType={513} objOperator={ObjOperator.top} onPaid={onPaid} onClose={() => Nav.back()} host={host()} {...fields} />, { opaque: false }));
    return onPaid;
  }

  it.each([
    ['coin', 'Tankora钻石支付', '50'],
    ['wechat', '微信支付', '￥5'],
    ['applePay', '微信支付', '￥5'],
    ['nonsense', '微信支付', '￥5'],
  ])('with "%s" stored last, opens on %s', async (stored, first, amount) => {
    await StorageUtil.instance.setStorage(LAST_PAY_TYPE_KEY, stored);
    open();
    await waitFor(() => expect(screen.getAllByRole('radio')[0]).toHaveAccessibleName(first));
    expect(screen.getByRole('radio', { name: first })).toBeChecked();
    expect(screen.getByTestId('pay-amount')).toHaveTextContent(amount);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
  });

  it('the stepper: taps and long presses, a long press never also taps, no upper limit', () => {
    vi.useFakeTimers();
    try {
      open();
      const days = () => screen.getByTestId('pay-days').textContent;
      const minus = screen.getByRole('button', { name: '减少天数' });
      const plusKey = screen.getByRole('button', { name: '增加天数' });
      fireEvent.click(minus);
      expect(days()).toBe('1 / 天');
      const longPress = (key: HTMLElement) => {
        fireEvent.pointerDown(key);
        act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
        fireEvent.pointerUp(key);
        fireEvent.click(key);
      };
      longPress(plusKey);
      expect(days()).toBe('30 / 天');
      fireEvent.click(plusKey);
      expect(days()).toBe('31 / 天');
      expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥155');
      longPress(minus);
      expect(days()).toBe('1 / 天');
      // a short press is a tap
      fireEvent.pointerDown(plusKey);
      act(() => void vi.advanceTimersByTime(100));
      fireEvent.pointerUp(plusKey);
      fireEvent.click(plusKey);
      expect(days()).toBe('2 / 天');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a free top listing shows "免费", hides the means and keeps the stepper; the area above closes it', async () => {
    const onPaid = open({ isFree: true });
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('免费');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByTestId('pay-days')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '免费' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('pay-dialog-scrim'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/']);
    expect(onPaid).not.toHaveBeenCalled();
  });
});

describe('PayDialogUtil', () => {
  const priceReply = (body: unknown) => server.use(http.get(url('/mall/publish/pay/price/getPriceByObjType'), () => HttpResponse.json(body as Record<string, unknown>)));

  beforeEach(() => void renderAppFrame([{ name: '/', page: () => <p>底页</p> }], '/'));
  const names = () => Nav.stack.map((r) => r.name);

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

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }, ['服务繁忙', '获取数据失败, 请稍后重试']],
    ['200 without data', ok(null), ['获取数据失败, 请稍后重试']],
    ['a price that fails to read', ok({ ...PRICE, publish: '9.9' }), ['获取数据失败, 请稍后重试']],
  ])('%s toasts and opens nothing', async (_case, body, texts) => {
    priceReply(body);
    const onFree = vi.fn();
    await PayDialogUtil.showPayDialog(onFree, 'c1', 513, vi.fn(), ObjOperator.publish);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(texts);
    expect([onFree.mock.calls.length, names()]).toEqual([0, ['/']]);
  });

  it('a phone already bought comes without a sheet; otherwise the sheet opens and, once paid, asks again', async () => {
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
});
