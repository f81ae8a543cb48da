/*
 * Pins the pure rules behind an order card: its buttons, its optional rows and the texts for
 * freight, grabs, state and place. Most cases are tables for it.each, so a failing row shows its
 * own inputs in the test name. The button table passes bare numbers, while the row, grab and
 * header cases build a record with Data.fromJson first, so field parsing is covered along with the
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '@/config/apis/supply/models/getOrderListResponse';
import { CityPickerUtil, withWholeProvince } from '@/utils/common/region_picker';
import { buttonsOf, costText, grabCountText, optionalRows, placeText, statusOf } from './order_rules';

describe('the buttons of a card', () => {
  // The list kind matters only when it is -1: there the role is ignored and state 2 alone gives a
  // button. That is why state 8 yields goGpsPage in list 0 but nothing in list -1.
  it.each([
    // list, state, role, buttons
    [0, 1, 1, ['cancelOrder', 'chooseUser']],
    [3, 1, 0, ['cancelOrder']],
    [1, 1, undefined, ['cancelOrder']],
    [2, 2, 0, ['sendSuccess', 'goGpsPage']],
    [2, 2, 1, ['goGpsPage']],
    [4, 2, -1, ['goGpsPage']],
    [0, 8, 1, ['confirmSuccess', 'goGpsPage']],
    [0, 8, 0, ['goGpsPage']],
    [0, 0, 1, []],
    [0, 9, 1, []],
    [0, -1, 0, []],
    [0, 5, 1, []],
    [0, undefined, 1, []],
    [0, null, 1, []],
    [-1, 2, -1, ['goGpsPage']],
    [-1, 2, 1, ['goGpsPage']],
    [-1, 8, -1, []],
    [-1, 1, 1, []],
    [-1, undefined, -1, []],
  ])('list %s, state %s, role %s: %j', (type, status, owner, buttons) => {
    // toEqual compares arrays in order, so the left-to-right order of the buttons is pinned as
    // well.
    expect(buttonsOf(type, status, owner)).toEqual(buttons);
  });

  // JSON.parse already turns 1.0 into the number 1, so the strict comparisons in buttonsOf match.
  it('states and roles sent as 1.0 read as 1', () => {
    const o = Data.fromJson(JSON.parse('{"orderStatus": 1.0, "orderOwner": 1.0}'));
    expect(buttonsOf(0, o.orderStatus, o.orderOwner)).toEqual(['cancelOrder', 'chooseUser']);
  });
});

describe('the rows of a card', () => {
  const grabs = [{ carId: 'c1' }, { carId: 'c2' }, { carId: 'c3' }];
  it.each([
    ['the owner waiting on three grabs', { orderStatus: 1, orderOwner: 1, grabUser: grabs }, { plate: false, grabs: true, sealView: false, sealEditor: false }],
    ['a carrier waiting', { orderStatus: 1, orderOwner: 0, grabUser: grabs }, { plate: false, grabs: false, sealView: false, sealEditor: false }],
    ['the owner with a bound vehicle', { orderStatus: 2, orderOwner: 1, vehPlateNum: '鲁B·7K392' }, { plate: true, grabs: false, sealView: true, sealEditor: false }],
    ['a viewer at the end', { orderStatus: 8, orderOwner: -1, vehPlateNum: '' }, { plate: false, grabs: false, sealView: true, sealEditor: false }],
    ['the carrier under way', { orderStatus: 8, orderOwner: 0 }, { plate: false, grabs: false, sealView: false, sealEditor: true }],
    ['a finished order', { orderStatus: 9, orderOwner: 1, vehPlateNum: '鲁B·7K392' }, { plate: true, grabs: false, sealView: false, sealEditor: false }],
  ])('%s', (_name, json, rows) => {
    expect(optionalRows(Data.fromJson(json))).toEqual(rows);
  });

  it('counts the grabs, 0 when there are none', () => {
    expect(grabCountText(Data.fromJson({ grabUser: grabs }))).toBe('3位车主抢单中...');
    expect(grabCountText(Data.fromJson({}))).toBe('0位车主抢单中...');
  });

  // The freight is compared as text and not reformatted, so "235.5" keeps its decimal.
  it.each([
    ['-1', '商议'],
    [undefined, '商议'],
    ['350', '350元/吨'],
    ['235.5', '235.5元/吨'],
  ])('freight %s reads %s', (cost, text) => {
    expect(costText(cost)).toBe(text);
  });

  it('a missing state reads as 0 in the header', () => {
    expect(statusOf(Data.fromJson({}))).toBe(0);
    expect(statusOf(Data.fromJson({ orderStatus: 8 }))).toBe(8);
  });

  const provinces = new Map([['320000', '江苏省']]);
  const cities = new Map([['320000', new Map([['320500', { name: '苏州市', alpha: 's' }], ['320200', { name: '无锡市', alpha: 'w' }]])]]);
  // Both maps share the key 320000, which ties the cities to their province. The row "320000_"
  // expects the province's name on both sides of the dash.
  const regions = CityPickerUtil.of(provinces, withWholeProvince(provinces, cities));
  it.each([
    ['320500', '江苏省 - 苏州市'],
    ['320000_', '江苏省 - 江苏省'],
    ['999999', ''],
    [undefined, ''],
  ])('the place %s reads "%s"', (code, text) => {
    expect(placeText(code, regions)).toBe(text);
  });
});
