/*
 * Runs the configuration loaders through the controller against a mocked API server and checks
 * what each request asks for and which state fields it fills. The cases follow the loaders' three
 * outcomes: code 200 with data replaces the fields, another code leaves them, and code 200 without
 * data rejects. Some tests go on to the region and start-time helpers, which look names up in the
 * state the loaders have just filled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { Url } from '@/config/constant/common/url';
import { getProvinceNameById, getStartTimeById } from '@/utils/common/region_utils';
import type { GlobalLogic } from '../global_logic';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
let logic: GlobalLogic;

beforeEach(() => {
  logic = globalLogic();
});

/** Answers `body` at `path` and records the query texts it was asked with. */
const reply = (path: string, body: unknown) => answerGet(server, url(path), body);

/**
 * The envelope of a successful reply. `ok(null)` gives a 200 without data, which the loaders treat
 * as an error and not as an empty list.
 */
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });

/**
 * Two shapes of province: 天津市 has a single city of the same name, 河北省 has two cities, one of them
 * without districts. The picker with whole-province entries treats the two differently.
 */
const tree = [
  { id: '120000', name: '天津市', children: [{ id: '120100', name: '天津市', children: [{ id: '120101', name: '和平区' }] }] },
  {
    id: '130000',
    name: '河北省',
    children: [
      { id: '130100', name: '石家庄市', children: [{ id: '130102', name: '长安区' }] },
      { id: '130200', name: '唐山市' },
    ],
  },
];

describe('before any loader has run', () => {
  it('every list is empty, every counter 0, nobody is signed in and the pickers hold the built-in data', () => {
    const s = logic.state;
    for (const list of [s.vehicleTypes, s.cargoTypes, s.jobTypes, s.payTypes, s.startTimes, s.nearbyCities, s.dismissUserIds]) {
      expect(list).toEqual([]);
    }
    expect([s.sysUnread, s.userUnread, s.replyUnread, s.likeUnread, s.official]).toEqual([0, 0, 0, 0, 0]);
    expect(s.userInfo.id).toBeUndefined();
    expect(s.cityPickerUtil.isBuiltIn).toBe(true);
    expect(s.cityPickerUtilWithProvince.isBuiltIn).toBe(true);
  });

  // The list of start times is still empty here, so the helper falls back to its text for unknown
  // ids and does not throw.
  it('answers "未知" for a start time', () => {
    expect(getStartTimeById('st1')).toBe('未知');
  });
});

describe('initRegionConfig', () => {
  it('asks for three levels and builds both picker data sets', async () => {
    const queries = reply('/pub/region/tree', ok(tree));
    await logic.initRegionConfig();
    // Three levels are province, city and district, the depth of the tree above.
    expect(queries[0]).toContain('deep=3');
    const s = logic.state;
    expect([...s.provinceData.keys()]).toEqual(['120000', '130000']);
    expect([...s.citiesData.get('130000')!.keys()]).toEqual(['130100', '130200']);
    // The whole-province entry comes before the cities. Its key is the province code with an
    // underscore, so it cannot collide with "130000" itself.
    expect([...s.citiesDataWithProvince.get('130000')!.keys()]).toEqual(['130000_', '130100', '130200']);
    // 天津市 gets no such entry: its only city already carries the province's name.
    expect([...s.citiesDataWithProvince.get('120000')!.keys()]).toEqual(['120100']);
    expect(s.cityPickerUtil.isBuiltIn).toBe(false);
    expect([...s.cityPickerUtil.childrenOf('130000').keys()]).toEqual(['130100', '130200']);
    expect([...s.cityPickerUtilWithProvince.childrenOf('130000').keys()]).toEqual(['130000_', '130100', '130200']);
  });

  // District "130102" lies under "130000" and gives 河北省, while "650100" has no province in the
  // tree and gives 未知. Empty and missing codes end in the same text.
  it.each([
    ['a district code', '130102', '河北省'],
    ['a city code', '120100', '天津市'],
    ['a code not in the lists', '650100', '未知'],
    ['an empty code', '', '未知'],
    ['no code', undefined, '未知'],
  ])('then gives the province name of %s', async (_case, code, name) => {
    reply('/pub/region/tree', ok(tree));
    await logic.initRegionConfig();
    expect(getProvinceNameById(code)).toBe(name);
  });

  it('does not look anything up for an empty code', () => {
    // An unsuccessful look-up would give 未知 as well, so only the spy can show that an empty code
    // returns before the picker is asked.
    const lookUp = vi.spyOn(logic.state.cityPickerUtil, 'getProvinceName');
    expect(getProvinceNameById('')).toBe('未知');
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('a refused reply leaves the built-in data', async () => {
    reply('/pub/region/tree', { code: 500, msg: '服务器开小差了', data: null });
    await logic.initRegionConfig();
    expect(logic.state.cityPickerUtil.isBuiltIn).toBe(true);
    // The maps are written in the same action as the pickers, so an untouched picker goes with an
    // empty map.
    expect(logic.state.provinceData.size).toBe(0);
  });

  // With null data `dataOf` throws before anything is assigned. A province without a code fails
  // later, while the tree is being processed, and must leave the built-in picker in place too.
  it.each([
    ['no data', ok(null)],
    ['a province without a code', ok([{ name: '河北省' }])],
  ])('fails on a reply of code 200 with %s', async (_case, body) => {
    reply('/pub/region/tree', body);
    await expect(logic.initRegionConfig()).rejects.toThrow();
    expect(logic.state.cityPickerUtil.isBuiltIn).toBe(true);
  });
});

describe('the list loaders', () => {
  it('initCityConfig sends both keys unset and keeps the reply', async () => {
    const queries = reply('/pub/region/cities', ok({ allCities: [{ id: '110100', name: '北京市', pinyin: 'beijing', letter: 'B', type: 2 }] }));
    await logic.initCityConfig();
    // Unset parameters are still sent, as bare names without "=". The comparison covers the whole
    // query text, so a dropped or reordered key fails.
    expect(queries[0]).toBe('?deep&pid');
    expect(logic.state.cityConfig.allCities?.[0].name).toBe('北京市');
    // `initCityConfig` keeps the reply as one record, so a missing list stays undefined here,
    // unlike the loaders that put an empty list in its place.
    expect(logic.state.cityConfig.usuallyCities).toBeUndefined();
  });

  // The reply has no `bodyBrands`; the loader's `?? []` turns that into an empty list, so readers
  // need no null check.
  it('initVehCategoriesConfig fills its four lists; a missing one becomes empty', async () => {
    reply(
      '/veh/vehicle/categories',
      ok({
        transportMediums: [{ id: 'tm1', name: '汽油' }],
        vehicleBrands: [{ id: 'vb1', name: '解放' }],
        vehicleTypes: [{ id: 'vt1', name: '常压罐车' }],
      }),
    );
    logic.state.bodyBrands = [];
    await logic.initVehCategoriesConfig();
    const s = logic.state;
    expect([s.transportMediums[0].name, s.vehicleBrands[0].name, s.vehicleTypes[0].name]).toEqual(['汽油', '解放', '常压罐车']);
    expect(s.bodyBrands).toEqual([]);
  });

  it('initCargoConfig fills cargo and packing lists', async () => {
    reply('/tran/waybill/categories', ok({ cargoTypes: [{ id: 'c1', name: '易燃液体' }], packingTypes: [{ id: 'p1', name: '桶装' }] }));
    await logic.initCargoConfig();
    expect(logic.state.cargoTypes.map((e) => e.name)).toEqual(['易燃液体']);
    expect(logic.state.packingTypes.map((e) => e.name)).toEqual(['桶装']);
    // The reply leaves out the specifications, which therefore end as an empty list and not as
    // undefined.
    expect(logic.state.packingSpecifications).toEqual([]);
  });

  it('initStartTimeConfig feeds getStartTimeById', async () => {
    // Three edge cases in one list: "st1" appears twice and the first name, 今天, wins; "st2" has no
    // name and reads as 未知; "st9", asked for below, is not in the list at all.
    reply('/pub/dict/trans_start', ok([{ id: 'st1', name: '今天' }, { id: 'st2' }, { id: 'st1', name: '重复' }]));
    await logic.initStartTimeConfig();
    expect(getStartTimeById('st1')).toBe('今天');
    expect(getStartTimeById('st2')).toBe('未知');
    expect(getStartTimeById('st9')).toBe('未知');
  });

  // `as const` keeps the loader and field names as literal types, so `logic[loader]` and
  // `state[field]` type-check.
  it.each([
    ['initJobTypeConfig', '/pub/job/types', 'jobTypes'],
    ['initPayTypesConfig', '/pub/supply/payTypes', 'payTypes'],
  ] as const)('%s keeps the list; a refusal leaves it', async (loader, path, field) => {
    reply(path, ok([{ id: 'a', name: '甲' }]));
    await logic[loader]();
    expect(logic.state[field].map((e) => e.name)).toEqual(['甲']);
    // Drops the successful handler, so only the refusal can answer the second call. The list from
    // the first call must survive it.
    server.resetHandlers();
    reply(path, { code: 401, msg: '请先登录', data: null });
    await logic[loader]();
    expect(logic.state[field].map((e) => e.name)).toEqual(['甲']);
  });

  it('a list loader fails on a reply of code 200 without data', async () => {
    reply('/pub/job/types', ok(null));
    // The error must reach whoever awaits the loader; it is not swallowed like a refusal, which
    // resolves normally.
    await expect(logic.initJobTypeConfig()).rejects.toBeInstanceOf(TypeError);
  });
});
