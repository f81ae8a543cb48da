/*
 * Checks how the route arguments become a kind and a title, how a kind and a filter become a
 * request, and how the controller's list behaves when a refresh fails. The first group calls the
 * pure helpers directly. The second drives a real DirectSellLogic against a stubbed
 * CarApis.carList, recording each parameter object so that cursor and filter can be compared
 * request by request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseModel } from '@/config/apis/base_model';
import { CarApis } from '@/config/apis/car/car_apis';
import type { CarListParam } from '@/config/apis/car/model/carListParam';
import { CarListResponse } from '@/config/apis/car/model/carListResponse';
import { setupGlobalLogic } from '@/test/app_state';
import { DirectSellLogic, directSellParam, directSellTitle, directSellTypeOf } from './logic';

const globalLogic = setupGlobalLogic();
afterEach(() => vi.restoreAllMocks());

/**
 * Ids and names differ on purpose: the filter holds a position in the list and the request carries
 * the name found there, so position 3 of the types below gives "栏板货车".
 */
const entries = (names: string[]) => names.map((name, i) => Object.assign(new BaseConfigModel(), { id: `e${i}`, name }));
const lists = { vehicleTypes: entries(['罐式半挂车', '罐式货车', '厢式货车', '栏板货车']), vehicleBrands: entries(['解放']) };

describe('the direct-sale kind', () => {
  // A number is kept only when it is an integer, so '2' and 1.5 fall back to 1. Zero is kept as 0,
  // yet shares its title with 2, since only 1 has the platform's title.
  it.each([
    [{ type: 1 }, 1, '平台直营'],
    [{ type: 2 }, 2, '小油罐车'],
    [{ type: 0 }, 0, '小油罐车'],
    [{ type: '2' }, 1, '平台直营'],
    [{ type: 1.5 }, 1, '平台直营'],
    [{}, 1, '平台直营'],
    [undefined, 1, '平台直营'],
  ])('arguments %j: kind %i, title %s', (args, type, title) => {
    expect(directSellTypeOf(args)).toBe(type);
    expect(directSellTitle(directSellTypeOf(args))).toBe(title);
  });

  it.each([
    [1, { saleType: 1, channel: 1 }],
    [2, { saleType: null, channel: 2 }],
  ])('kind %i sends %o, no words, zone tab or medium', (type, expected) => {
    expect(directSellParam('', type, new SelectResultModel(), lists).toJson()).toMatchObject({ ...expected, keyWord: '', isNew: null, medias: null });
  });

  it('the filter: the fourth type by name, whole years, the city', () => {
    const r = new SelectResultModel();
    runInAction(() => Object.assign(r, { carType: 3, years: [1, 5], area: '320500' }));
    expect(directSellParam('n', 1, r, lists).toJson()).toMatchObject({ from: 'n', vehType: '栏板货车', produceYear: [1, 5], vehAddress: '320500', brand: null });
  });
});

describe('the list', () => {
  it('a failed refresh for a new filter keeps the rows and their filter: scrolling continues the old one', async () => {
    runInAction(() => Object.assign(globalLogic().state, lists));
    const sent: CarListParam[] = [];
    // One answer is taken per request: the first load succeeds, the refresh fails with code 500,
    // and the next page succeeds.
    const answers = [true, false, true];
    vi.spyOn(CarApis, 'carList').mockImplementation((p) => {
      sent.push(p);
      const m = new BaseModel<CarListResponse>();
      m.code = answers.shift() ? 200 : 500;
      if (m.code === 200) m.data = CarListResponse.fromJson({ data: [{ id: `c${sent.length}` }], hasMore: true, next: `n${sent.length}` });
      return Promise.resolve(m);
    });
    const logic = new DirectSellLogic({ type: 1 });
    logic.onInit();
    await vi.waitFor(() => expect(logic.cars.items).toHaveLength(1));
    // The filter is written straight into the result, without onFilterChange, so the test can
    // await the refresh itself.
    runInAction(() => (logic.state.selectController.result.carType = 3));
    await logic.initCarList(true);
    expect(sent.at(-1)!.toJson()).toMatchObject({ from: '', vehType: '栏板货车' });
    // The failed refresh must leave cursor and filter as a pair: the request goes out with n1 and
    // no vehicle type, and its row c3 (third request) lands behind c1.
    await logic.initCarList(false);
    expect(sent.at(-1)!.toJson()).toMatchObject({ from: 'n1', vehType: null });
    expect(logic.cars.items.map((c) => c.id)).toEqual(['c1', 'c3']);
  });
});
