/*
 * Exercises the order list's state without drawing any component: paging, card actions, choosing a
 * carrier and the lead-seal photos. List loads run through a mock HTTP server, while the order
 * actions are mostly answered by spies on SupplyApis, so a test can hold an answer back and
 * deliver it after a reload or after the page has ended. Dialogs, camera and location check are
 * passed in as plain functions, either the inert set or one that confirms at once. A typical test
 * loads orders, calls an action, then waits for the card or a toast to change.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { Data, type GrabUser } from '@/config/apis/supply/models/getOrderListResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { Url } from '@/config/constant/common/url';
import { ObjOperator } from '@/config/enum/object_type';
import { Controller, endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { clipboard } from '@/platform/clipboard';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import { ContentViewState, ORDER_MONITORING, type OrderListDialogs } from './content_view_state';
import { OrderListTexts } from './order_rules';

/**
 * One server serves the whole file. Handlers added later take precedence, so a second pages() call
 * for the same path replaces the answers of the first.
 */
const server = setupApiServer();
setupGlobalLogic();
// Spies sit on shared objects such as SupplyApis and OrbToast, so without this a mocked answer
// would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** The page the list stands on. */
const owner = () => new (class Page extends Controller {})();

/**
 * Handlers are registered under the full address, built from the same base constant as the app's
 * configuration.
 */
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * The overrides are spread last, so they win over the defaults. An override of undefined wins too,
 * and JSON then drops the key, which is how a test sends an order without a role.
 */
const order = (id: string, json: Record<string, unknown> = {}) => ({ id, orderNo: `YS${id}`, orderStatus: 1, orderOwner: 1, ...json });

/**
 * Builds the model a SupplyApis method resolves to, for tests that mock the method and so bypass
 * the server.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/** Answers the pages in turn; records each request's query. */
function pages(path: string, answers: unknown[]) {
  // Returned while still empty; it fills as requests arrive, so read it after the loads have been
  // awaited.
  const asked: URLSearchParams[] = [];
  let i = 0;
  server.use(
    http.get(url(path), ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      // Requests beyond the last answer get the last one again: with two answers, the third
      // request is answered like the second.
      const a = answers[Math.min(i++, answers.length - 1)];
      // A ready Response passes through untouched, which lets a test send a bare 502; anything
      // else is wrapped as JSON with status 200.
      return a instanceof Response ? a : HttpResponse.json(a as Record<string, unknown>);
    }),
  );
  return asked;
}

/**
 * Ids run on from the offset and next is the offset after the page: page(10, 9, true) holds o10 to
 * o18 and gives next as '19'.
 */
const page = (from: number, n: number, hasMore: boolean) => ({
  code: 200,
  msg: 'ok',
  data: { data: Array.from({ length: n }, (_, i) => order(`o${from + i}`)), hasMore, next: String(from + n) },
});

/** Dialogs and pages that do nothing; a test lays its own over them. */
const inert: OrderListDialogs = {
  // Resolves without calling the run function, which is what a declined question amounts to.
  confirm: () => Promise.resolve(),
  // Likewise the sheet closes with nothing chosen.
  chooseUser: () => Promise.resolve(),
  // Grants the location, so a test about refusal has to override it.
  checkLocation: async () => true,
  // Null stands for no picture taken, undefined below for a photo page left without a URL.
  takePhoto: async () => null,
  stampPhoto: async () => undefined,
};

/** Dialogs that confirm at once and pick the given vehicle in the sheet. */
function dialogs(pick?: string) {
  // Notices and sheet openings share one array, so a test can check both that a question was asked
  // and how often.
  const asked: string[] = [];
  // Gains one entry per call of the close function; an empty array means the sheet was left open.
  const closes: number[] = [];
  const d: OrderListDialogs = {
    ...inert,
    // Returns the promise of run, so a caller awaiting the dialog also waits for the confirmed
    // work.
    confirm: (notice, run) => {
      asked.push(notice);
      return run();
    },
    chooseUser: (_grabs: GrabUser[], onConfirm) => {
      asked.push('sheet');
      // The second argument is the function that closes the sheet; the code under test decides
      // whether to call it. Without a pick the sheet is recorded but nothing is chosen.
      if (pick !== undefined) onConfirm(pick, () => closes.push(1));
      return Promise.resolve();
    },
  };
  return { d, asked, closes };
}

/**
 * Serves the given records as one final page on the orderList path. The invited list uses another
 * path, so tests of type -1 set up their own answers.
 */
async function loaded(list: ContentViewState, json: Record<string, unknown>[]): Promise<void> {
  pages('/tranOrder/order/orderList', [{ code: 200, msg: 'ok', data: { data: json, hasMore: false, next: '' } }]);
  await list.initData(true);
}

describe('paging', () => {
  it('a full page with hasMore loads another; a page of 9 ends the list though it says there is more', async () => {
    // The first page has ten orders and next '10'; the second has nine, one short of the page
    // size.
    const asked = pages('/tranOrder/order/orderList', [page(0, 10, true), page(10, 9, true)]);
    const list = new ContentViewState(2, owner());
    await list.initData(true);
    // Ten orders with hasMore leave the footer ready for another load.
    expect(list.loader.refreshController.footerStatus).toBe('idle');
    await list.initData(false);
    expect(list.orders).toHaveLength(19);
    expect(list.loader.refreshController.footerStatus).toBe('noMore');
    // This third load must send nothing, which is why the queries below number two and not three.
    await list.initData(false);
    // The first request has an empty from, and the second sends back the '10' that the first page
    // gave as next.
    expect(asked.map((q) => [q.get('type'), q.get('from'), q.get('size')])).toEqual([
      ['2', '', '10'],
      ['2', '10', '10'],
    ]);
  });

  it('the invited list sends type without a value', async () => {
    const asked = pages('/tranOrder/order/inviteList', [page(0, 1, false)]);
    const list = new ContentViewState(-1, owner());
    await list.initData(true);
    // Both checks are needed: has() shows that the parameter is present, get() that it is empty.
    // An absent one would give null.
    expect(asked[0].has('type')).toBe(true);
    expect(asked[0].get('type')).toBe('');
    expect(list.orders.map((o) => o.id)).toEqual(['o0']);
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a broken reply', new HttpResponse(null, { status: 502 })],
  ])('%s of the next page marks the load as failed and keeps the orders', async (_name, failure) => {
    // Page one succeeds and the failure comes second, so there are ten orders that could be lost.
    pages('/tranOrder/order/orderList', [page(0, 10, true), failure]);
    const list = new ContentViewState(0, owner());
    await list.initData(true);
    await list.initData(false);
    expect(list.orders).toHaveLength(10);
    expect(list.loader.refreshController.footerStatus).toBe('failed');
  });

  it('a failed first load shows the error state; a reply without data the empty one', async () => {
    // The same list object goes through both replies, so the second load also shows that an error
    // state does not stick.
    pages('/tranOrder/order/orderList', [{ code: 500, msg: '服务繁忙' }, { code: 200, msg: 'ok', data: { hasMore: false } }]);
    const list = new ContentViewState(0, owner());
    await list.initData(true);
    expect(list.loader.status).toBe('error');
    await list.initData(true);
    expect(list.loader.status).toBe('empty');
  });
});

describe('the card actions', () => {
  it('copies the bare order number', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue(true);
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const list = new ContentViewState(0, owner());
    await list.copyOrderNo(Data.fromJson({ orderNo: 'YS202405180001' }));
    // An order without a number is still copied, as an empty string, rather than throwing.
    await list.copyOrderNo(Data.fromJson({}));
    expect(write.mock.calls).toEqual([['YS202405180001'], ['']]);
    expect(toast).toHaveBeenCalledWith(OrderListTexts.copied);
  });

  it('a clipboard that refuses the number says "复制失败", never "已复制订单编号"', async () => {
    // The refusal comes as a resolved false, not as a rejected promise, so the result itself has
    // to be looked at.
    vi.spyOn(clipboard, 'writeText').mockResolvedValue(false);
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    await new ContentViewState(0, owner()).copyOrderNo(Data.fromJson({ orderNo: 'YS202405180001' }));
    // Comparing the full list of calls also rules out a success toast before or after this one.
    expect(toast.mock.calls).toEqual([['复制失败']]);
  });

  it('an answer after the page has closed changes no card and toasts nothing', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const page = owner();
    const { d } = dialogs();
    const list = new ContentViewState(0, page, d);
    await loaded(list, [order('o1')]);
    // Receives the resolver of the pending request, so the test chooses when the server answers.
    let answer!: (r: BaseModel<Data>) => void;
    vi.spyOn(SupplyApis, 'cancelOrder').mockImplementation(() => new Promise((r) => (answer = r)));
    // Not awaited, because the request stays open until answer is called further down.
    void list.cancelOrder('o1');
    // The resolver exists only once cancelOrder has been requested; calling it earlier would fail.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The page must end before the answer arrives. The answer is a refusal, which on a living page
    // would be shown as a toast.
    endLife(page);
    answer(reply(500, '订单状态已变化'));
    // A toast that must not appear gives nothing to wait for, so a short pause lets the pending
    // promise steps run first.
    await new Promise((r) => setTimeout(r, 10));
    expect(toast).not.toHaveBeenCalled();
  });

  it('cancelling sends the role the record holds and puts the answer on the card', async () => {
    const { d, asked } = dialogs();
    const cancel = vi.spyOn(SupplyApis, 'cancelOrder').mockResolvedValue(reply(200, 'ok', Data.fromJson(order('o2', { orderStatus: -1, orderOwner: 0 }))));
    const list = new ContentViewState(0, owner(), d);
    // The two orders differ in role, 1 for o1 and 0 for o2, so the 0 in the request body can only
    // come from the record of o2.
    await loaded(list, [order('o1'), order('o2', { orderOwner: 0 })]);
    list.cancelOrder('o2');
    await vi.waitFor(() => expect(list.orders[1].orderStatus).toBe(-1));
    expect(asked).toEqual([OrderListTexts.askCancel]);
    expect(cancel.mock.calls[0][0].toJson()).toEqual({ orderId: 'o2', orderOwner: 0 });
    // The neighbouring order keeps its state, so the answer was placed by id and not over the
    // whole list.
    expect(list.orders[0].orderStatus).toBe(1);
  });

  it('a question answered "取消" sends nothing', async () => {
    const cancel = vi.spyOn(SupplyApis, 'cancelOrder');
    // With the inert dialogs, confirm resolves but never runs the work.
    const list = new ContentViewState(0, owner(), inert);
    await loaded(list, [order('o1')]);
    list.cancelOrder('o1');
    list.sendSuccess('o1');
    expect(cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['sendSuccess', 'launchEndOrder', 8],
    ['confirmSuccess', 'finishOrder', 9],
  ] as const)('%s asks "是否确认订单完成?" and shows the new state', async (action, api, state) => {
    const { d, asked } = dialogs();
    const call = vi.spyOn(SupplyApis, api).mockResolvedValue(reply(200, 'ok', Data.fromJson(order('o1', { orderStatus: state }))));
    const list = new ContentViewState(0, owner(), d);
    // The order starts one below the expected state, 7 for launchEndOrder and 8 for finishOrder,
    // so the wait below cannot succeed before the answer has been applied.
    await loaded(list, [order('o1', { orderStatus: state - 1 })]);
    list[action]('o1');
    await vi.waitFor(() => expect(list.orders[0].orderStatus).toBe(state));
    expect(asked).toEqual([OrderListTexts.askFinish]);
    // Unlike a cancellation, these two requests carry the order id without the role.
    expect(call.mock.calls[0][0].toJson()).toEqual({ orderId: 'o1' });
  });

  it('a refusal shows its msg and the card stays', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(SupplyApis, 'launchEndOrder').mockResolvedValue(reply(500, '订单状态已变化'));
    const list = new ContentViewState(0, owner(), dialogs().d);
    await loaded(list, [order('o1', { orderStatus: 2, orderOwner: 0 })]);
    list.sendSuccess('o1');
    // Waiting for the toast first means the refusal has been handled by the time the state is
    // checked.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单状态已变化'));
    expect(list.orders[0].orderStatus).toBe(2);
  });

  it('an answer replaces the order of its id even after a refresh moved it', async () => {
    let answer!: (r: BaseModel<Data>) => void;
    // The promise is created here, not when finishOrder is called, so answer is already set and
    // needs no wait before use.
    vi.spyOn(SupplyApis, 'finishOrder').mockReturnValue(new Promise((res) => (answer = res)));
    const list = new ContentViewState(0, owner(), dialogs().d);
    await loaded(list, [order('o1', { orderStatus: 8 }), order('o2', { orderStatus: 8 })]);
    list.confirmSuccess('o2');
    // the list is reloaded meanwhile: another order now stands where o2 was
    pages('/tranOrder/order/orderList', [{ code: 200, msg: 'ok', data: { data: [order('o3'), order('o9'), order('o2', { orderStatus: 8 })], hasMore: false } }]);
    // o2 moves from index 1 to index 2 while its request is still open.
    await list.initData(true);
    answer(reply(200, 'ok', Data.fromJson(order('o2', { orderStatus: 9 }))));
    await vi.waitFor(() => expect(list.orders[2].orderStatus).toBe(9));
    // o9 now stands at index 1, where o2 was when the action began. A position remembered from
    // then would have overwritten it.
    expect(list.orders.map((o) => [o.id, o.orderStatus])).toEqual([
      ['o3', 1],
      ['o9', 1],
      ['o2', 9],
    ]);
  });

  it('an answer for an order no longer listed changes nothing', async () => {
    let answer!: (r: BaseModel<Data>) => void;
    vi.spyOn(SupplyApis, 'finishOrder').mockReturnValue(new Promise((res) => (answer = res)));
    const list = new ContentViewState(0, owner(), dialogs().d);
    await loaded(list, [order('o1', { orderStatus: 8 })]);
    list.confirmSuccess('o1');
    pages('/tranOrder/order/orderList', [{ code: 200, msg: 'ok', data: { data: [order('o3')], hasMore: false } }]);
    await list.initData(true);
    answer(reply(200, 'ok', Data.fromJson(order('o1', { orderStatus: 9 }))));
    await Promise.resolve();
    // An unmatched answer is dropped, neither added to the list nor put over o3.
    expect(list.orders.map((o) => o.id)).toEqual(['o3']);
  });

  it('"查看车辆监控" opens the map with the whole order record', async () => {
    // Replacing the navigation keeps the test from opening a page and records the route with its
    // arguments.
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const list = new ContentViewState(-1, owner());
    // Type -1 loads from the inviteList path, so the shared loaded helper does not fit here.
    pages('/tranOrder/order/inviteList', [{ code: 200, msg: 'ok', data: { data: [order('o1', { orderStatus: 2, orderOwner: -1, vehCarId: 'car1012' })] } }]);
    await list.initData(true);
    list.goGpsPage('o1');
    expect(to).toHaveBeenCalledWith('/gpsMap', { arguments: { orderInfo: list.orders[0] } });
  });
});

describe('confirming a carrier', () => {
  // Two grabs with different vehicles; the second has no plate number.
  const grabs = [
    { carId: 'car1013', plateNum: '鲁B·1', user: { id: 'u5', username: '陈队长' } },
    { carId: 'car1015', user: { id: 'u6' } },
  ];

  it('no grab: "当前暂无用户抢单,请稍后重试" and no sheet', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    // A vehicle is ready to be picked, so the empty record of questions below proves the sheet was
    // never opened.
    const { d, asked } = dialogs('car1013');
    const list = new ContentViewState(0, owner(), d);
    // Covers both forms of no grabs: an empty array on o1 and no grabUser field at all on o2.
    await loaded(list, [order('o1', { grabUser: [] }), order('o2')]);
    list.chooseUser('o1');
    list.chooseUser('o2');
    expect(toast.mock.calls).toEqual([[OrderListTexts.noGrab], [OrderListTexts.noGrab]]);
    expect(asked).toEqual([]);
  });

  it('a grab that vanished from the order: "用户不存在，请刷新后重试。" and the sheet stays', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const pay = vi.spyOn(PayDialogUtil, 'showPayDialog').mockResolvedValue();
    // This id matches neither car1013 nor car1015, so the lookup in the order's grabs fails after
    // the sheet has returned its choice.
    const { d, closes } = dialogs('car9999');
    const list = new ContentViewState(0, owner(), d);
    await loaded(list, [order('o1', { grabUser: grabs })]);
    list.chooseUser('o1');
    expect(toast).toHaveBeenCalledWith(OrderListTexts.userGone);
    // The sheet's close function was not called, which leaves the user able to choose again.
    expect(closes).toEqual([]);
    expect(pay).not.toHaveBeenCalled();
  });

  it('free monitoring activates the chosen vehicle, then reads the order again', async () => {
    // The mocked pay dialog calls its first argument at once, which takes the free path without a
    // payment.
    const pay = vi.spyOn(PayDialogUtil, 'showPayDialog').mockImplementation(async (onFree) => onFree());
    // The activation answer has no order in it, so the new state can reach the card only through
    // getOrderInfo.
    const activate = vi.spyOn(SupplyApis, 'activateOrder').mockResolvedValue(reply(200, 'ok'));
    const info = vi.spyOn(SupplyApis, 'getOrderInfo').mockResolvedValue(reply(200, 'ok', Data.fromJson(order('o1', { orderStatus: 2, vehPlateNum: '鲁B·1' }))));
    const { d, closes } = dialogs('car1013');
    const list = new ContentViewState(0, owner(), d);
    await loaded(list, [order('o1', { grabUser: grabs })]);
    list.chooseUser('o1');
    await vi.waitFor(() => expect(list.orders[0].orderStatus).toBe(2));
    // Exactly one entry: the sheet is closed once for a valid choice.
    expect(closes).toEqual([1]);
    // Arguments 1 and 2 are the order id and the payment type. Argument 0 is the free callback and
    // 3 the paid one, which are functions and are not compared here.
    expect(pay.mock.calls[0].slice(1, 3)).toEqual(['o1', ORDER_MONITORING]);
    expect(pay.mock.calls[0][4]).toBe(ObjOperator.gps);
    expect(pay.mock.calls[0][5]).toEqual({ carId: 'car1013' });
    expect(activate.mock.calls[0][0].toJson()).toEqual({ orderId: 'o1', carId: 'car1013' });
    expect(info.mock.calls[0][0].toJson()).toEqual({ orderId: 'o1' });
    // The call order numbers are counted across all mocks, so a smaller one means an earlier call.
    // Reading the order before activation would return its old state.
    expect(activate.mock.invocationCallOrder[0]).toBeLessThan(info.mock.invocationCallOrder[0]);
  });

  it('a refused activation shows its msg and reads nothing', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(PayDialogUtil, 'showPayDialog').mockImplementation(async (onFree) => onFree());
    vi.spyOn(SupplyApis, 'activateOrder').mockResolvedValue(reply(403, '需支付监控费用'));
    const info = vi.spyOn(SupplyApis, 'getOrderInfo');
    const list = new ContentViewState(0, owner(), dialogs('car1013').d);
    await loaded(list, [order('o1', { grabUser: grabs })]);
    list.chooseUser('o1');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('需支付监控费用'));
    expect(info).not.toHaveBeenCalled();
  });

  it('paid monitoring reads the order only after the payment succeeded; a cancelled payment changes nothing', async () => {
    let paid: ((days: number) => void) | undefined;
    // The dialog only stores the paid callback and then resolves, as if closed without paying.
    vi.spyOn(PayDialogUtil, 'showPayDialog').mockImplementation(async (_free, _id, _type, onPaid) => {
      paid = onPaid;
    });
    const activate = vi.spyOn(SupplyApis, 'activateOrder');
    const info = vi.spyOn(SupplyApis, 'getOrderInfo').mockResolvedValue(reply(200, 'ok', Data.fromJson(order('o1', { orderStatus: 2 }))));
    const list = new ContentViewState(0, owner(), dialogs('car1015').d);
    await loaded(list, [order('o1', { grabUser: grabs })]);
    list.chooseUser('o1');
    await vi.waitFor(() => expect(paid).toBeDefined());
    // The dialog has already resolved at this point, so its end alone must not trigger a read.
    expect(info).not.toHaveBeenCalled();
    expect(list.orders[0].orderStatus).toBe(1);
    // Calling the stored callback plays the successful payment; from here the order is read and
    // the card updated.
    paid?.(0);
    await vi.waitFor(() => expect(list.orders[0].orderStatus).toBe(2));
    // activateOrder belongs to the free path alone; after a payment the order is just read again.
    expect(activate).not.toHaveBeenCalled();
  });

  it('payOrder without an order or a vehicle does nothing', async () => {
    const pay = vi.spyOn(PayDialogUtil, 'showPayDialog').mockResolvedValue();
    const list = new ContentViewState(0, owner());
    await list.payOrder('o1', undefined);
    await list.payOrder('', 'car1');
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('lead-seal photos', () => {
  // One byte is enough, since camera and stamping are replaced in these tests and nothing decodes
  // the picture.
  const photo = new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' });
  // Role 0 is the one allowed to add photos. The empty photo list makes any attached photo show up
  // in a comparison.
  const carried = (json: Record<string, unknown> = {}) => order('o1', { orderStatus: 2, orderOwner: 0, leadSealImageArr: [], ...json });

  it.each([1, -1, undefined])('for role %s: "铅封照片由接单人上传", no camera', async (role) => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const takePhoto = vi.fn(async () => photo);
    const list = new ContentViewState(0, owner(), { ...inert, takePhoto });
    // For the undefined role the key vanishes from the JSON, so the list receives an order with no
    // role at all.
    await loaded(list, [carried({ orderOwner: role })]);
    await list.takePhoto('o1');
    expect(toast).toHaveBeenCalledWith(OrderListTexts.carrierOnly);
    expect(takePhoto).not.toHaveBeenCalled();
  });

  it('the location refused: no camera', async () => {
    const takePhoto = vi.fn(async () => photo);
    // The camera would deliver a photo if asked, so the refused location is the one thing that can
    // stop it.
    const list = new ContentViewState(0, owner(), { ...inert, checkLocation: async () => false, takePhoto });
    await loaded(list, [carried()]);
    await list.takePhoto('o1');
    expect(takePhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['no photo taken', null, 'a'],
    ['the photo page closed without a picture', photo, undefined],
  ])('%s: nothing is attached', async (_name, taken, url) => {
    const up = vi.spyOn(SupplyApis, 'upLeadSeal');
    // Each row fails at one step only: the first has a URL ready but no photo, the second a photo
    // but no URL. Either gap alone must prevent the upload.
    const list = new ContentViewState(0, owner(), { ...inert, takePhoto: async () => taken, stampPhoto: async () => url });
    await loaded(list, [carried()]);
    await list.takePhoto('o1');
    expect(up).not.toHaveBeenCalled();
  });

  it('an uploaded photo is attached; the answer lands on the order of its id after a refresh moved it', async () => {
    let stamped!: (url: string) => void;
    const up = vi.spyOn(SupplyApis, 'upLeadSeal').mockResolvedValue(reply(200, 'ok', Data.fromJson(carried({ leadSealImageArr: ['/u/1.png'] }))));
    // The stamping stays open until stamped is called, which leaves room for a reload in the
    // middle of the flow.
    const list = new ContentViewState(0, owner(), { ...inert, takePhoto: async () => photo, stampPhoto: () => new Promise((r) => (stamped = r)) });
    await loaded(list, [carried(), order('o2')]);
    // Kept as a promise and awaited at the end; awaiting it here would block, since stamped has
    // not been called yet.
    const done = list.takePhoto('o1');
    // Makes sure the flow has reached the stamping step, so that the reload really falls between
    // photo and upload.
    await vi.waitFor(() => expect(stamped).toBeDefined());
    pages('/tranOrder/order/orderList', [{ code: 200, msg: 'ok', data: { data: [order('o2'), carried()], hasMore: false } }]);
    await list.initData(true);
    stamped('/u/1.png');
    // Covers the upload and the update of the card, so the checks below need no further waiting.
    await done;
    expect(up.mock.calls[0][0].toJson()).toEqual({ image: '/u/1.png', orderId: 'o1' });
    // o1 has moved from index 0 to 1 and still receives the photo. o2 was sent without a photo
    // list, hence the fallback to an empty array.
    expect(list.orders.map((o) => [o.id, o.leadSealImageArr ?? []])).toEqual([
      ['o2', []],
      ['o1', ['/u/1.png']],
    ]);
  });

  it('a refused attachment shows its msg', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(SupplyApis, 'upLeadSeal').mockResolvedValue(reply(500, '最多上传9张铅封照片'));
    const list = new ContentViewState(0, owner(), { ...inert, takePhoto: async () => photo, stampPhoto: async () => '/u/1.png' });
    await loaded(list, [carried()]);
    await list.takePhoto('o1');
    expect(toast).toHaveBeenCalledWith('最多上传9张铅封照片');
    // The uploaded URL is not put on the card ahead of the answer, so a refusal leaves the list as
    // it was.
    expect(list.orders[0].leadSealImageArr).toEqual([]);
  });

  it('a deletion asks first; a cancelled one sends nothing; a refusal changes nothing, silently', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    // Two answers in sequence: the first request is refused, the second returns the order with an
    // empty photo list.
    const del = vi.spyOn(SupplyApis, 'delLeadSeal').mockResolvedValueOnce(reply(500, '无权删除')).mockResolvedValueOnce(reply(200, 'ok', Data.fromJson(carried())));
    // A separate list with inert dialogs covers the declined question, so its attempt uses up
    // neither of the two answers.
    const declined = new ContentViewState(0, owner(), inert);
    await loaded(declined, [carried({ leadSealImageArr: ['/u/1.png'] })]);
    declined.delLeadSeal('o1', '/u/1.png');
    expect(del).not.toHaveBeenCalled();

    const { d, asked } = dialogs();
    const list = new ContentViewState(0, owner(), d);
    await loaded(list, [carried({ leadSealImageArr: ['/u/1.png'] })]);
    list.delLeadSeal('o1', '/u/1.png');
    await vi.waitFor(() => expect(del).toHaveBeenCalledTimes(1));
    // The photo is still there after the request has gone out; it is not removed in advance.
    expect(list.orders[0].leadSealImageArr).toEqual(['/u/1.png']);
    expect(toast).not.toHaveBeenCalled();
    list.delLeadSeal('o1', '/u/1.png');
    // The photo disappears because the order in the answer, which has no photos, takes the place
    // of the listed one.
    await vi.waitFor(() => expect(list.orders[0].leadSealImageArr).toEqual([]));
    // The question is asked anew for each attempt, the one after the refusal included.
    expect(asked).toEqual([OrderListTexts.askDeleteSeal, OrderListTexts.askDeleteSeal]);
    expect(del.mock.calls[0][0].toJson()).toEqual({ image: '/u/1.png', orderId: 'o1' });
  });
});
