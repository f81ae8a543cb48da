/*
 * Tests the order detail page in two parts: the small functions that turn an order's values into
 * texts and button labels, and the logic that loads, deletes, pays and tracks an order. The logic
 * is built without a route, so loadedWith sets the order id by hand and runs the first load
 * against a faked reply. Dialogs, the payment sheet and the closing of the route are replaced by
 * spies where a test needs to steer them, while the tracking sheet is drawn for real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { GetShopOrderDetailResponse } from '@/config/apis/mall/model/getShopOrderDetailResponse';
import { Url } from '@/config/constant/common/url';
import { attachRoute } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { MallOrderChanged, mallOrderBus } from '../../utils/order_bus';
import { clipboard } from '@/platform/clipboard';
import { ShopUtils } from '../../utils';
import { copyExpressNum, traceTimeLines } from './express_route_sheet';
import { ShopOrderDetailLogic } from './logic';
import { buttonPair, goodsFigures, paidTypeText } from './view';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;

beforeEach(() => {
  // A new mock for each test keeps one test's toasts out of another's assertions.
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});

describe('the order detail texts', () => {
  // In the first row 3 times 19.9 is 59.699999999999996 in plain floating point, so "¥59.7" also
  // pins the rounding. In the second a missing count acts as one. In the third a missing postage
  // reads "¥0", whereas a postage of 0 reads "包邮".
  it.each([
    [{ num: 3, price: 19.9, expressPrice: 0, totalPrice: 59.7 }, { goods: '¥59.7', postage: '包邮', paid: '59.7' }],
    [{ price: 12.5, expressPrice: 8.5, totalPrice: 21 }, { goods: '¥12.5', postage: '¥8.5', paid: '21' }],
    [{}, { goods: '¥0', postage: '¥0', paid: '0' }],
  ])('the goods figures of %j', (o, figures) => {
    expect(goodsFigures(GetShopOrderDetailResponse.fromJson(o))).toEqual(figures);
  });

  // An absent method reads the same as 0.
  it.each([
    [0, '未支付'],
    [1, '微信支付'],
    [2, '支付宝'],
    [6, '苹果支付'],
    [9, 'Tankora钻石支付'],
    [undefined, '未支付'],
  ])('payment method %s reads "%s"', (code, text) => {
    expect(paidTypeText(code)).toBe(text);
  });

  // An absent state gets the same pair as 4 and 5, so an order without a state offers neither
  // payment nor confirmation.
  it.each([
    [1, ['取消订单', '立即支付']],
    [10, ['取消订单', '立即支付']],
    [12, ['取消订单', '立即支付']],
    [2, ['查看物流', '确认收货']],
    [3, ['查看物流', '确认收货']],
    [4, ['联系客服', '删除订单']],
    [5, ['联系客服', '删除订单']],
    [undefined, ['联系客服', '删除订单']],
  ])('state %s offers %j', (state, pair) => {
    expect(buttonPair(state)).toEqual(pair);
  });

  // The second time has 15 characters, one fewer than the cut needs.
  it.each([
    ['2024-03-05 14:22:10', ['03-05', '14:22']],
    ['2024-03-05 14:2', ['', '']],
    [undefined, ['', '']],
  ])('a step at %s shows %j', (time, lines) => {
    expect(traceTimeLines(time)).toEqual(lines);
  });

  it('copies a tracking number only when there is one', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue(true);
    await copyExpressNum('');
    await copyExpressNum(undefined);
    expect(write).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    await copyExpressNum('SF1');
    expect(write).toHaveBeenCalledWith('SF1');
    expect(toast).toHaveBeenCalledWith('已复制物流单号');
  });
});

describe('the order detail', () => {
  function loadedWith(order: Record<string, unknown>): Promise<ShopOrderDetailLogic> {
    answerGet(server, url('/mall/store/user/order/detail'), { code: 200, msg: '', data: order });
    const logic = new ShopOrderDetailLogic();
    // The order id has to be set before initData, as the logic was given no route arguments to
    // take it from.
    logic.state.orderId = order.id as string;
    return logic.initData().then(() => logic);
  }

  it('copies the order’s address for its card', async () => {
    const logic = await loadedWith({ id: 'mo1', receiver: '张', phone: '1', province: '广东省', city: '深圳市', address: 'x', userId: 'u1' });
    // The address takes the order's own id, and fields missing from the reply come out as null.
    expect(logic.state.address.toJson()).toMatchObject({ id: 'mo1', receiver: '张', province: '广东省', district: null, defaultFlag: null });
  });

  it('before the order has loaded its buttons do nothing', async () => {
    const dialog = vi.spyOn(OrbDialog, 'showDialogLayout');
    const pay = vi.spyOn(ShopUtils, 'showPayDialog');
    // The returned list collects the queries that reach the endpoint, so its staying empty shows
    // that no request was sent.
    const routes = answerGet(server, url('/mall/store/user/order/express'), { code: 200, msg: '' });
    const logic = new ShopOrderDetailLogic();
    logic.delOrder();
    logic.confirmOrder();
    logic.toPay();
    await logic.openExpressRouteDialog();
    expect(dialog).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
    expect(routes).toEqual([]);
  });

  /** Dialogs drawn for real, so their buttons guard themselves; answers the closes asked for. */
  function drawnDialogs(): ReturnType<typeof vi.fn> {
    const closed = vi.fn();
    vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation((content, opts) => {
      const views: ReturnType<typeof render>[] = [];
      // Closing counts the call, unmounts the view and then calls onClose, which tells the opener
      // that the dialog has gone. Popping the view means a second close has nothing left to
      // unmount.
      const close = () => {
        closed();
        views.pop()?.unmount();
        opts?.onClose?.();
      };
      views.push(render(<>{(content as (close: () => void) => ReactNode)(close)}</>));
      return close;
    });
    return closed;
  }

  it('a deletion confirmed with a double tap hides the order once, says so and returns true; cancel sends nothing', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(url('/mall/store/user/order/hide'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: 200, msg: '', data: null } as JsonBodyType);
      }),
    );
    const closeRoute = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => undefined);
    const closed = drawnDialogs();
    const logic = await loadedWith({ id: 'mo1', state: 1 });
    // Gives the logic the key of the route it belongs to; the same key must come back in the
    // closeRoute call below.
    attachRoute(logic, '/shopOrderDetail#3');
    const cancelled = logic.delOrder();
    fireEvent.click(screen.getByText('取消'));
    // The promise settles after a cancel too; the empty list of bodies then shows that nothing was
    // sent.
    await cancelled;
    expect(closed).toHaveBeenCalledOnce();
    expect(bodies).toEqual([]);
    const asked = logic.delOrder();
    fireEvent.click(screen.getByText('确定'));
    // getByText throws when nothing matches, so the dialog must still be drawn after the first
    // click. The single body below shows that the second click sent nothing.
    fireEvent.click(screen.getByText('确定'));
    await asked;
    // The true is the result passed back to whoever opened the page.
    expect(closeRoute).toHaveBeenCalledWith('/shopOrderDetail#3', true);
    expect(bodies).toEqual([{ orderId: 'mo1' }]);
    expect(toast).toHaveBeenCalledWith('删除订单成功');
  });

  it('pays the loaded order with its title and amount, and reloads after success', async () => {
    let onPaid: () => void = () => {};
    const show = vi.spyOn(ShopUtils, 'showPayDialog').mockImplementation((_id, paid) => {
      // The success callback is kept so that the test can decide when the payment goes through.
      onPaid = paid;
      return Promise.resolve();
    });
    const logic = await loadedWith({ id: 'mo1', state: 1, title: '手套', totalPrice: 59.7 });
    await logic.toPay();
    expect(show).toHaveBeenCalledOnce();
    const [id, , title, amount] = show.mock.calls[0]!;
    // The amount is not a plain number: toFixed() without digits keeps "59.7" here, where a number
    // would give "60".
    expect([id, title, amount.toFixed()]).toEqual(['mo1', '手套', '59.7']);
    // Installed only after the first load, so the list holds just the request that the payment
    // causes.
    const reloads = answerGet(server, url('/mall/store/user/order/detail'), { code: 200, msg: '', data: { id: 'mo1', state: 2 } });
    onPaid();
    expect(toast).toHaveBeenCalledWith('支付成功');
    await vi.waitFor(() => expect(logic.state.order.state).toBe(2));
    expect(reloads).toEqual(['?orderId=mo1']);
  });

  it('a double tap on "立即支付" opens one sheet; a payment answered after the sheet closed reloads the order', async () => {
    let closeSheet: () => void = () => {};
    let lateAnswer: (() => void) | undefined;
    const show = vi.spyOn(ShopUtils, 'showPayDialog').mockImplementation((_id, _paid, _title, _amount, opts) => {
      lateAnswer = opts?.onAnswerAfterClose;
      // The promise stays pending until closeSheet is called, which stands for a sheet that is
      // still open.
      return new Promise<void>((r) => (closeSheet = r));
    });
    const logic = await loadedWith({ id: 'mo1', state: 1 });
    logic.action.run('pay');
    logic.action.run('pay');
    // A short wait gives a wrongly accepted second tap the time to open its sheet before the count
    // is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(show).toHaveBeenCalledOnce();
    closeSheet();
    const reloads = answerGet(server, url('/mall/store/user/order/detail'), { code: 200, msg: '', data: { id: 'mo1', state: 2 } });
    // The payment's answer arrives after the sheet has closed, through onAnswerAfterClose instead
    // of the success callback, and must still reload the order.
    lateAnswer?.();
    await vi.waitFor(() => expect(logic.state.order.state).toBe(2));
    expect(reloads).toHaveLength(1);
    // the sheet has closed: a tap opens it again
    await vi.waitFor(() => expect(logic.action.busy).toBe(false));
    logic.action.run('pay');
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('a double tap on "查看物流" asks once and opens one sheet', async () => {
    const routes = answerGet(server, url('/mall/store/user/order/express'), { code: 200, msg: '', data: { expressName: '顺丰速运', expressNum: 'SF1', trace: [] } });
    const logic = await loadedWith({ id: 'mo1', state: 3 });
    logic.action.run('route');
    logic.action.run('route');
    await vi.waitFor(() => expect(routes).toHaveLength(1));
    // Waits long enough for a second request or sheet to show up; act lets React finish drawing in
    // the meantime.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(document.querySelectorAll('[data-testid="route-sheet"]')).toHaveLength(1);
    expect(routes).toHaveLength(1);
    // busy until the sheet has closed
    expect(logic.action.busy).toBe(true);
    // A tap on the mask closes the sheet, which settles the action and frees the button.
    act(() => fireEvent.click(document.querySelector('[data-testid="sheet-mask"]')!));
    await vi.waitFor(() => expect(logic.action.busy).toBe(false));
  });

  // A refusal shows the reply's own message. In the unreadable reply the state is the text "2"
  // instead of a number, so it fails despite its code 200, and a general message is shown.
  it.each([
    ['refused', { code: 500, msg: '订单不存在' }, '订单不存在'],
    ['unreadable', { code: 200, msg: '', data: { id: 'mo1', state: '2' } }, '出现异常'],
  ])('a first load %s ends in the error with its toast', async (_what, reply, words) => {
    answerGet(server, url('/mall/store/user/order/detail'), reply);
    const logic = new ShopOrderDetailLogic();
    logic.state.orderId = 'mo1';
    await logic.initData();
    expect(logic.detail.status).toBe('error');
    expect(toast).toHaveBeenCalledWith(words);
  });

  it('every load tells the order list the order’s state', async () => {
    const heard: MallOrderChanged[] = [];
    const stop = mallOrderBus.listen((c) => heard.push(c));
    await loadedWith({ id: 'mo1', state: 4 });
    // Polled, so the test does not depend on the bus delivering the change within the load itself.
    await vi.waitFor(() => expect(heard).toEqual([new MallOrderChanged('mo1', 4)]));
    // The bus is shared by the whole module, so a listener left on it would go on hearing later
    // loads.
    stop();
  });
});
