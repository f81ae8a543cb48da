/*
 * Checks the arithmetic behind the region panel's letter index: grouping cities, finding each
 * band's scroll offset and turning a touch height into a slot. `getList` feeds `countHeight`,
 * which reads a blank letter as a plain 30h line and any other as a 44.5h line with its band.
 * Offsets start at 125.5, the 114.5 section plus the 11 gap.
 */
import { describe, expect, it } from 'vitest';
import { Cities } from '@/config/apis/base/models/getCityConfigResponse';
import { countHeight, getList, letterSlot } from './area_groups';

function city(id: string, name?: string, pinyin?: string): Cities {
  return Object.assign(new Cities(), { id, name, pinyin });
}

describe('letter groups of the region panel', () => {
  it('groups a, a, b under A and B with the band tops at 125.5h and 200h', () => {
    const source = [city('1', '鞍山', 'anshan'), city('2', '安庆', 'anqing'), city('3', '北京', 'beijing')];
    const { letterList, cityList } = getList(source);
    expect(letterList).toEqual(['A', 'B']);
    expect(cityList.map((c) => c.letter)).toEqual(['A', '', 'B']);
    // A's first city takes 14.5 + 30 and its second 30, so B opens at 125.5 + 44.5 + 30 = 200.
    expect(countHeight(cityList)).toEqual(
      new Map([
        ['A', 125.5],
        ['B', 200],
      ]),
    );
    // the app-wide records keep what the server sent
    expect(source.map((c) => c.letter)).toEqual([undefined, undefined, undefined]);
  });

  it('takes the letter from the name where the pinyin is missing; a city with neither is a plain line', () => {
    // An empty pinyin counts as missing, so the last city also gets its letter from its name.
    const { letterList, cityList } = getList([city('0'), city('1', '重庆'), city('2', '成都', 'chengdu'), city('3', '大连', '')]);
    expect(letterList).toEqual(['C', 'D']);
    expect(cityList.map((c) => c.letter)).toEqual(['', 'C', '', 'D']);
    // the nameless first line (30h) comes before the C band
    expect(countHeight(cityList).get('C')).toBe(155.5);
    expect(countHeight(cityList).get('D')).toBe(155.5 + 44.5 + 30);
  });

  it('cities out of order open a second group of the same letter, which the letter then jumps to', () => {
    const { letterList, cityList } = getList([city('1', '', 'a'), city('2', '', 'b'), city('3', '', 'a')]);
    expect(letterList).toEqual(['A', 'B', 'A']);
    // The second A overwrites the first one's 125.5 in the map, giving 214.5.
    expect(countHeight(cityList).get('A')).toBe(125.5 + 44.5 + 44.5);
  });

  it('no city configuration gives no letters', () => {
    expect(getList(undefined)).toEqual({ letterList: [], cityList: [] });
  });

  // Three letters over 312h give slots of 104h; 312 works out as slot 3, equal to the letter
  // count, and is rejected.
  it.each([
    [0, 0],
    [103.9, 0],
    [104, 1],
    [311.9, 2],
    [312, undefined],
    [400, undefined],
    [-1, undefined],
  ])('a touch at %sh over three letters is slot %s', (y, slot) => {
    expect(letterSlot(y, 3)).toBe(slot);
  });

  it('an empty strip has no slot', () => {
    expect(letterSlot(10, 0)).toBeUndefined();
  });
});
