import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import { CarApis } from '@/config/apis/car/car_apis';
import { Data } from '@/config/apis/car/model/carListResponse';
import { Registry } from '@/framework/registry';
import { CarBusModel, CollectEventModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupGlobalLogic } from '@/test/app_state';
import { CityPickerUtil, type RegionEntry } from '@/utils/common/region_picker';
import { CarDetailLogic } from './logic';
import { emissionStandard, placeText, publishTimeText, regionText } from './texts';
import { openDetailLogic } from './view';

const globalLogic = setupGlobalLogic();

function reply(code: number, data?: Data, msg = 'ok'): BaseModel<Data> {
  const m = new BaseModel<Data>();
  m.code = code;
  m.msg = msg;
  m.data = data;
  return m;
}
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('the emission standard', () => {
  const at = (y: number, m: number, d: number, ms = 0) => String(new Date(y, m - 1, d).getTime() + ms);
  it.each([
    ['2021-07-01 local', at(2021, 7, 1), '国6'],
    ['1 ms before it', at(2021, 7, 1, -1), '国5'],
    ['2017-07-01 local', at(2017, 7, 1), '国5'],
    ['1 ms before that', at(2017, 7, 1, -1), '未知'],
    ['missing', undefined, '未知'],
    ['0', '0', '未知'],
    ['letters', 'abc', '未知'],
    ['a decimal', '1625068800000.5', '未知'],
  ])('%s: %s', (_, produceYear, text) => expect(emissionStandard(produceYear)).toBe(text));
});

describe('region texts', () => {
  const entry = (name: string | null): RegionEntry => ({ name, alpha: 'a' });
  const regions = CityPickerUtil.of(
    new Map([
      ['320000', '江苏省'],
      ['110000', '北京市'],
    ]),
    new Map([
      ['320000', new Map([['320500', entry('苏州市')]])],
      ['320500', new Map([['320505', entry('虎丘区')]])],
      ['110000', new Map([['110100', entry(null)]])],
    ]),
  );
  it.each([
    ['a city', '320500', '江苏省-苏州市', '苏州市'],
    ['an area', '320505', '江苏省-苏州市', '苏州市'],
    ['a province alone', '320000', '江苏省', '江苏省'],
    ['a city without a name', '110100', '北京市', '北京市'],
    ['an unknown code', '999999', '暂未填写', '暂未填写'],
    ['missing', undefined, '暂未填写', '暂未填写'],
  ])('%s (%s): row %j, place %j', (_, code, row, place) => {
    expect(regionText(code, regions)).toBe(row);
    expect(placeText(code, regions)).toBe(place);
  });

  it('the time of publishing: local, or now when it is no date', () => {
    const now = new Date(2026, 0, 2, 3, 4, 5);
    expect(publishTimeText('nonsense', now)).toBe('2026-01-02 03:04:05');
    expect(publishTimeText(undefined, now)).toBe('2026-01-02 03:04:05');
    expect(publishTimeText(new Date(2025, 4, 6, 7, 8, 9).toISOString(), now)).toBe('2025-05-06 07:08:09');
  });
});

describe('the detail controller', () => {
  let detail: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    detail = vi.spyOn(CarApis, 'carDetail').mockResolvedValue(reply(200, Object.assign(new Data(), { id: 'v1', beCollect: true })));
  });

  it('two openings of one vehicle keep controllers of their own; closing one leaves the other', async () => {
    const a = openDetailLogic('/carDetail#1', { id: 'v1' }, 1000);
    const b = openDetailLogic('/carDetail#2', { id: 'v1' }, 1001);
    expect(a.tag).toBe('v11000');
    expect(b.logic).not.toBe(a.logic);
    expect(Registry.find(CarDetailLogic, 'v11001')).toBe(b.logic);
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    Registry.delete(CarDetailLogic, a.tag);
    expect(Registry.isRegistered(CarDetailLogic, b.tag)).toBe(true);
    expect(b.logic.state.loaded).toBe(true);
  });

  it.each([
    ['a refusal', reply(500, undefined, '服务繁忙'), true],
    ['200 without a vehicle', reply(200), false],
  ])('%s ends in the error state, not a spinner', async (_, answer, toast) => {
    detail.mockResolvedValue(answer);
    const toasts = vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    const { logic } = openDetailLogic('/carDetail#3', { id: 'v1' });
    await flush();
    expect(logic.state.status).toBe('error');
    expect(logic.state.loaded).toBe(false);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(toast ? ['服务繁忙'] : []);
  });

  it('closing posts the collect event only after the vehicle loaded, with its real flag', async () => {
    const heard: CarBusModel[] = [];
    globalLogic().state.carBus.on(CarBusModel, (m) => heard.push(m));
    detail.mockResolvedValueOnce(reply(500, undefined, '服务繁忙'));
    vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    const failed = openDetailLogic('/carDetail#4', { id: 'v1' }, 1);
    const loaded = openDetailLogic('/carDetail#5', { id: 'v1' }, 2);
    await flush();
    Registry.delete(CarDetailLogic, failed.tag);
    Registry.delete(CarDetailLogic, loaded.tag);
    await flush();
    expect(heard).toHaveLength(1);
    expect(heard[0].type).toBe(BusType.collect);
    expect(heard[0].value).toEqual(new CollectEventModel('v1', true));
  });

  it('collect toggles the flag on 200 and keeps it on a refusal', async () => {
    const toasts = vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    globalLogic().state.userInfo.id = 'u1';
    const collect = vi.spyOn(CarApis, 'carCollect').mockResolvedValue(reply(200) as BaseModel);
    const { logic } = openDetailLogic('/carDetail#6', { id: 'v1' });
    await flush();
    await logic.collect();
    expect(logic.state.beCollect).toBe(false);
    await logic.collect();
    expect(logic.state.beCollect).toBe(true);
    collect.mockResolvedValue(reply(500, undefined, '操作太频繁') as BaseModel);
    await logic.collect();
    expect(logic.state.beCollect).toBe(true);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['取消收藏成功', '收藏成功', '操作太频繁']);
  });
});
