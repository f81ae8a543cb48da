/*
 * Checks the display texts of the supply detail and the behaviour of its controller, with the
 * supply requests replaced by spies that answer at once or when told. Most controller cases build
 * their controller through openTransDetail and call initData themselves, so each decides when the
 * load runs; one goes through the real binding and the registry instead. Toast messages collect in
 * an array renewed before each case, and the signed-in user is a field of the shared global logic,
 * cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { Nav } from '@/framework/navigator';
import type { RouteInfo } from '@/framework/route';
import { Registry } from '@/framework/registry';
import { CollectEventModel, TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { setupGlobalLogic } from '@/test/app_state';
import { CityPickerUtil, type RegionEntry } from '@/utils/common/region_picker';
import { OrderUtil } from '../order/order_util';
import { TransDetailLogic } from './logic';
import { cargoRows, priceOf, publishTimeText, regionText } from './texts';
import { attachRoute, endLife } from '@/framework/controller';
import { TransDetailBinding } from './binding';

/** One opening's controller, as its binding would make it (without starting its load). */
function openTransDetail(r: RouteInfo): { logic: TransDetailLogic; tag: string } {
  const logic = new TransDetailLogic(r.parameters?.id ?? '');
  // Ties the controller to this opening's key, the one a failed load later hands to
  // Nav.closeRoute.
  attachRoute(logic, r.key);
  return { logic, tag: r.key };
}

/** What the registry does when the route closes. */
function close(logic: TransDetailLogic): void {
  // The life ends before onClose runs, so a reply still on its way finds the controller already
  // ended. The late-load case answers its request after this and expects no toast and no further
  // close.
  endLife(logic);
  logic.onClose();
}

const globalLogic = setupGlobalLogic();
/**
 * A zero timeout runs in a later macrotask, so promise callbacks already queued, and those they
 * queue in turn, are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const route = (key: string, id?: string): RouteInfo => ({ name: '/transDetail', key, arguments: undefined, parameters: id === undefined ? {} : { id } });

/**
 * Builds the envelope the API calls resolve to. A load needs code 200 and data, so reply(200)
 * alone would count as a failed load; it suits supplyCollect, where only the code and the message
 * are read.
 */
function reply<T>(code: number, data?: T, msg = 'ok'): BaseModel<T> {
  const m = new BaseModel<T>();
  m.code = code;
  m.msg = msg;
  m.data = data;
  return m;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The spy pushes to the variable, not to one fixed array, so it fills the array just made for
  // this case.
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Leaves the user signed out, which the collect case relies on for its first call.
  globalLogic().state.userInfo.id = undefined;
});

describe('what the detail shows', () => {
  it.each([
    ['-1', { value: '商议', unit: '' }],
    ['180', { value: '180元', unit: ' / 吨' }],
  ])('price %j', (price, shown) => expect(priceOf(price)).toEqual(shown));

  // An empty allowance must read like a missing one: cargoRows prints an amount only for a
  // non-empty text.
  it.each([
    ['30', '可承担30KG亏损'],
    ['', '不承担亏损'],
    [undefined, '不承担亏损'],
  ])('bearLosses %j reads "%s"', (bearLosses, text) => {
    // The rows are pairs of label and value, so a Map finds one by its label wherever it stands.
    expect(new Map(cargoRows(new SupplyDetailResponse({ bearLosses }))).get('承担亏损')).toBe(text);
  });

  it('a sparse supply: weight 0 吨, the empty remark, empty texts', () => {
    expect(cargoRows(new SupplyDetailResponse({ remark: '' }))).toEqual([
      ['车辆需求', ''],
      ['货物名称', ''],
      ['货物类型', ''],
      ['货物重量', '0吨'],
      ['承担亏损', '不承担亏损'],
      ['备注信息', 'Ta什么也没留~'],
    ]);
  });

  // The two cases take different ways to the same text: undefined never reaches dayjs, while
  // "soon" does and is turned down by isValid.
  it.each([
    ['missing', undefined, '未知'],
    ['no date', 'soon', '未知'],
  ])('a publishing time %s reads "%s"', (_n, createdAt, text) => expect(publishTimeText(createdAt)).toBe(text));

  const entry = (name: string | null): RegionEntry => ({ name, alpha: 'a' });
  // The first map names the provinces and the second lists the children of each code: "320505"
  // lies under "320500", which lies under "320000". "130000_" stands at city level but bears its
  // province's name, and regionText drops a city named like its province, so it reads "河北省" once.
  const regions = CityPickerUtil.of(
    new Map([
      ['130000', '河北省'],
      ['320000', '江苏省'],
    ]),
    new Map([
      ['130000', new Map([['130000_', entry('河北省')], ['130100', entry('石家庄市')]])],
      ['320000', new Map([['320500', entry('苏州市')]])],
      ['320500', new Map([['320505', entry('虎丘区')]])],
    ]),
  );
  it.each([
    ['a whole province once', '130000_', '河北省'],
    ['province, city and area', '320505', '江苏省苏州市虎丘区'],
    ['an unknown code', '999999', ''],
    ['missing', undefined, ''],
  ])('a region: %s', (_n, code, text) => expect(regionText(code, regions)).toBe(text));
});

describe('the detail controller', () => {
  // By default the supply can be grabbed (orderStatus 0) and is not collected. The extra fields
  // are spread last, so they override these; without a userId there is no user at all, and the
  // publisher's id is missing.
  const supply = (userId?: string, extra: Partial<Record<string, unknown>> = {}) =>
    SupplyDetailResponse.fromJson({ id: 's1', orderStatus: 0, beCollect: false, ...(userId === undefined ? {} : { user: { id: userId } }), ...extra });

  it.each([
    ['own supply', 'u1', 'u1', false],
    ['a visitor', 'p1', 'u1', true],
    ['signed out', 'p1', undefined, true],
    ['both ids missing', undefined, undefined, false],
  ])('footer for %s', async (_n, publisher, me, shown) => {
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, supply(publisher)));
    globalLogic().state.userInfo.id = me;
    const { logic } = openTransDetail(route('/transDetail#f', 's1'));
    await logic.initData();
    expect(logic.showsFooter).toBe(shown);
  });

  // Both openings show "s1", so only the route key can keep their controllers apart.
  it('two openings of one supply keep controllers of their own, each loading its supply; closing one leaves the other', async () => {
    const detail = vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, supply('p1')));
    const open = (r: RouteInfo) => Nav.runBindings(r, [new TransDetailBinding()]);
    open(route('/transDetail#1', 's1'));
    open(route('/transDetail#2', 's1'));
    const a = Registry.find(TransDetailLogic, '/transDetail#1');
    const b = Registry.find(TransDetailLogic, '/transDetail#2');
    expect(a).not.toBe(b);
    // Nothing here calls initData: the loads start by themselves through onInit, and the flush
    // lets their replies arrive before they are counted.
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    Registry.delete(TransDetailLogic, '/transDetail#1');
    expect(Registry.isRegistered(TransDetailLogic, '/transDetail#2')).toBe(true);
    expect(b.state.loaded).toBe(true);
    Registry.delete(TransDetailLogic, '/transDetail#2');
  });

  it('a failed load closes its own page only; a load answered after the page has closed does nothing', async () => {
    const closeRoute = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => undefined);
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValueOnce(reply<SupplyDetailResponse>(500, undefined, '货源已下架'));
    const { logic } = openTransDetail(route('/transDetail#9', 's1'));
    await logic.initData();
    expect([toasts, closeRoute.mock.calls]).toEqual([['货源已下架'], [['/transDetail#9', undefined]]]);
    // The mock stores its resolver here when supplyDetail is called, so the request must have been
    // sent before answer is used. That lets the case pick the moment of the reply.
    let answer!: (r: BaseModel<SupplyDetailResponse>) => void;
    vi.mocked(SupplyApis.supplyDetail).mockImplementation(() => new Promise((r) => (answer = r)));
    const late = openTransDetail(route('/transDetail#10', 's1')).logic;
    // Not awaited, because the load has to be pending still when the controller is closed.
    void late.initData();
    close(late);
    answer(reply<SupplyDetailResponse>(500, undefined, '货源已下架'));
    await flush();
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['货源已下架']);
  });

  it('closing posts the collect event only after the supply loaded, with its real flag', async () => {
    const heard: TransBusModel[] = [];
    const off = globalLogic().state.transBus.on(TransBusModel, (m) => heard.push(m));
    vi.spyOn(Nav, 'closeRoute').mockImplementation(() => undefined);
    // The first reply refuses and the second loads, so the order of the two initData calls below
    // decides which controller is the failed one.
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValueOnce(reply<SupplyDetailResponse>(500, undefined, '货源不存在')).mockResolvedValueOnce(reply(200, supply('p1', { beCollect: true })));
    const failed = openTransDetail(route('/transDetail#3', 's1'));
    const loaded = openTransDetail(route('/transDetail#4', 's1'));
    await failed.logic.initData();
    await loaded.logic.initData();
    expect(toasts).toEqual(['货源不存在']);
    close(failed.logic);
    close(loaded.logic);
    // Flushed before off, so that an event delivered in a later turn would still be heard.
    await flush();
    off();
    expect(heard.map((m) => m.value)).toEqual([new CollectEventModel('s1', true)]);
  });

  it('collect toggles the flag on 200 and keeps it on a refusal; signed out it sends nothing', async () => {
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, supply('p1')));
    const collect = vi.spyOn(SupplyApis, 'supplyCollect').mockResolvedValueOnce(reply(200)).mockResolvedValueOnce(reply(500, undefined, '操作失败'));
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { logic } = openTransDetail(route('/transDetail#5', 's1'));
    await logic.initData();
    await logic.collect();
    expect(toNamed).toHaveBeenCalledWith('/authGuard');
    expect(collect).not.toHaveBeenCalled();
    globalLogic().state.userInfo.id = 'u1';
    await logic.collect();
    await logic.collect();
    // The first signed-in call turns false into true; the second is refused with 500 and returns
    // before the flag is touched.
    expect(logic.state.detail.beCollect).toBe(true);
    expect(toasts).toEqual(['收藏成功', '操作失败']);
  });

  it.each([
    ['state 0 starts the grab', 0, [], 1],
    ['state 1 only toasts', 1, ['订单进行中'], 0],
    ['no state only toasts', undefined, ['订单进行中'], 0],
  ])('the grab button: %s', async (_n, orderStatus, expected, grabs) => {
    // A missing status goes into the JSON as null. tapGrab lets only 0 through, so it toasts just
    // as status 1 does.
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, supply('p1', { orderStatus: orderStatus ?? null })));
    const receive = vi.spyOn(OrderUtil, 'receiveOrder').mockResolvedValue(undefined);
    vi.spyOn(await import('@/utils/common/gates'), 'checkRealNameAndPhone').mockResolvedValue(true);
    // checkAuth is not replaced here, so the grab needs a signed-in user to get as far as
    // receiveOrder.
    globalLogic().state.userInfo.id = 'u1';
    const { logic } = openTransDetail(route('/transDetail#6', 's1'));
    await logic.initData();
    await logic.tapGrab();
    await flush();
    expect(toasts).toEqual(expected);
    expect(receive).toHaveBeenCalledTimes(grabs);
  });
});
