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
import { openTransDetail } from './view';

const globalLogic = setupGlobalLogic();
const flush = () => new Promise((r) => setTimeout(r, 0));
const route = (key: string, id?: string): RouteInfo => ({ name: '/transDetail', key, arguments: undefined, parameters: id === undefined ? {} : { id } });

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
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  globalLogic().state.userInfo.id = undefined;
});

describe('what the detail shows', () => {
  it.each([
    ['-1', { value: '商议', unit: '' }],
    ['180', { value: '180元', unit: ' / 吨' }],
  ])('price %j', (price, shown) => expect(priceOf(price)).toEqual(shown));

  it.each([
    ['30', '可承担30KG亏损'],
    ['', '不承担亏损'],
    [undefined, '不承担亏损'],
  ])('bearLosses %j reads "%s"', (bearLosses, text) => {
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

  it.each([
    ['missing', undefined, '未知'],
    ['no date', 'soon', '未知'],
  ])('a publishing time %s reads "%s"', (_n, createdAt, text) => expect(publishTimeText(createdAt)).toBe(text));

  const entry = (name: string | null): RegionEntry => ({ name, alpha: 'a' });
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

  it('two openings of one supply keep controllers of their own; closing one leaves the other', async () => {
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, supply('p1')));
    const a = openTransDetail(route('/transDetail#1', 's1'), 1000);
    const b = openTransDetail(route('/transDetail#2', 's1'), 1001);
    expect([a.tag, b.tag]).toEqual(['s11000', 's11001']);
    expect(Registry.find(TransDetailLogic, 's11001')).toBe(b.logic);
    await a.logic.initData();
    await b.logic.initData();
    Registry.delete(TransDetailLogic, a.tag);
    expect(Registry.isRegistered(TransDetailLogic, b.tag)).toBe(true);
    expect(b.logic.state.loaded).toBe(true);
  });

  it('closing posts the collect event only after the supply loaded, with its real flag', async () => {
    const heard: TransBusModel[] = [];
    const off = globalLogic().state.transBus.on(TransBusModel, (m) => heard.push(m));
    vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValueOnce(reply<SupplyDetailResponse>(500, undefined, '货源不存在')).mockResolvedValueOnce(reply(200, supply('p1', { beCollect: true })));
    const failed = openTransDetail(route('/transDetail#3', 's1'), 1);
    const loaded = openTransDetail(route('/transDetail#4', 's1'), 2);
    await failed.logic.initData();
    await loaded.logic.initData();
    expect(toasts).toEqual(['货源不存在']);
    Registry.delete(TransDetailLogic, failed.tag);
    Registry.delete(TransDetailLogic, loaded.tag);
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
    expect(logic.state.detail.beCollect).toBe(true);
    expect(toasts).toEqual(['收藏成功', '操作失败']);
  });

  it.each([
    ['state 0 starts the grab', 0, [], 1],
    ['state 1 only toasts', 1, ['订单进行中'], 0],
    ['no state only toasts', undefined, ['订单进行中'], 0],
  ])('the grab button: %s', async (_n, orderStatus, expected, grabs) => {
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, supply('p1', { orderStatus: orderStatus ?? null })));
    const receive = vi.spyOn(OrderUtil, 'receiveOrder').mockImplementation(() => undefined);
    vi.spyOn(await import('@/utils/common/gates'), 'checkRealNameAndPhone').mockResolvedValue(true);
    globalLogic().state.userInfo.id = 'u1';
    const { logic } = openTransDetail(route('/transDetail#6', 's1'));
    await logic.initData();
    logic.tapGrab();
    await flush();
    expect(toasts).toEqual(expected);
    expect(receive).toHaveBeenCalledTimes(grabs);
  });
});
