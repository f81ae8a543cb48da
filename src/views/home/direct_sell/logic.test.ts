import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { directSellParam, directSellTitle, directSellTypeOf } from './logic';

const entries = (names: string[]) => names.map((name, i) => Object.assign(new BaseConfigModel(), { id: `e${i}`, name }));
const lists = { vehicleTypes: entries(['罐式半挂车', '罐式货车', '厢式货车', '栏板货车']), vehicleBrands: entries(['解放']) };

describe('the direct-sale kind', () => {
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
