/*
 * Checks the texts of the vehicle cards, from raw record values to finished strings, mostly at the
 * edges: absent members, unknown codes and months that cannot be read. Regions come from a small
 * table built here with one province and one city, so the expected places depend on nothing else.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '@/config/apis/car/model/carListResponse';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { accidentText, carTitle, mediumLine, originBadge, priceText } from './car_texts';

const regions = CityPickerUtil.of(
  new Map([['320000', '江苏省']]),
  new Map([['320000', new Map([['320500', { name: '苏州市', alpha: 'a' }]])]]),
);
// the middle of May 2021, in May in every time zone
const MAY_2021 = String(Date.UTC(2021, 4, 15, 12));

describe('the card title', () => {
  // An unreadable month drops the whole registration part. '1625068800000.5' has to be refused by
  // the pattern, because `parseInt` alone would keep its whole part and name a month. The space
  // after the bracket belongs to the place, so it stays even when no brand or type follows.
  it.each([
    ['a known city and a month', { vehAddress: '320500', vehBrand: '解放', vehType: '罐式半挂车', produceYear: MAY_2021 }, '[江苏省苏州市] 解放罐式半挂车 2021-05上牌'],
    ['a province code', { vehAddress: '320000', vehBrand: '解放', vehType: '罐式半挂车' }, '[江苏省] 解放罐式半挂车'],
    ['an empty month', { vehAddress: '320500', vehBrand: '东风', vehType: '罐式货车', produceYear: '' }, '[江苏省苏州市] 东风罐式货车'],
    ['a month that is no number', { vehBrand: '东风', vehType: '罐式货车', produceYear: '去年' }, '东风罐式货车'],
    ['a month that is no whole number', { vehBrand: '东风', vehType: '罐式货车', produceYear: '1625068800000.5' }, '东风罐式货车'],
    ['an unknown region', { vehAddress: '999999', vehBrand: '重汽', vehType: '厢式货车' }, '重汽厢式货车'],
    ['no brand, no type', { vehAddress: '320500' }, '[江苏省苏州市] '],
  ])('%s', (_name, json, title) => {
    expect(carTitle(Data.fromJson(json), regions)).toBe(title);
  });
});

describe('the card texts', () => {
  it.each([
    [0, '无出险'],
    [undefined, '无出险'],
    [1, '有出险'],
    [2, '有出险'],
  ])('accident flag %j reads %j', (flag, text) => expect(accidentText(flag)).toBe(text));

  // Only exactly 1 gives the admin badge; an absent or other value falls back to the user's.
  it.each([
    [1, 'assets/images/home/adminLabel.png'],
    [0, 'assets/images/home/userLabel.png'],
    [undefined, 'assets/images/home/userLabel.png'],
    [2, 'assets/images/home/userLabel.png'],
  ])('sale type %j shows the badge %s', (saleType, badge) => expect(originBadge(saleType)).toBe(badge));

  // Separators and units are fixed text, so they remain when the values around them are missing.
  it('absent members contribute nothing; an absent price leaves "万" alone', () => {
    expect(mediumLine('甲醇', '32', 0)).toBe('甲醇 | 32吨 | 无出险');
    expect(mediumLine(undefined, undefined, undefined)).toBe(' | 吨 | 无出险');
    expect(priceText(undefined)).toBe('万');
    expect(priceText('36.8')).toBe('36.8万');
  });
});
