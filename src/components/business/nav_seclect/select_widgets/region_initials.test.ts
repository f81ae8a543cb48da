// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pinyinInitial, regionInitialsSource, regionNames, TABLE_FILE } from '../../../../../scripts/region_initials.mjs';
import { regionInitial } from './area_groups';

describe('the region initials table', () => {
  // The names come from the region data itself, so the tests below cover whatever that data holds
  // now.
  const names = regionNames();

  it('gives every name of the region data the letter pinyin-pro gives it', () => {
    // The floor keeps an empty list from passing: the filter would then find nothing wrong.
    expect(names.length).toBeGreaterThan(3000);
    const wrong = names.filter((n) => regionInitial(n) !== pinyinInitial(n)).map((n) => `${n}: ${regionInitial(n)} ≠ ${pinyinInitial(n)}`);
    expect(wrong).toEqual([]);
  });

  // The first character alone does not settle the letter: 长 gives C in 长沙市 but Z in 长子县.
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['长子县', 'Z'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['荥阳市', 'X'],
    ['荥经县', 'Y'],
  ])('%s is under %s', (name, letter) => {
    expect(regionInitial(name)).toBe(letter);
    expect(pinyinInitial(name)).toBe(letter);
  });

  it('a name it does not know, or that begins with no Chinese character, has no letter', () => {
    // Plain objects inherit a "constructor" key, so a bare key look-up would answer it with a
    // function.
    for (const name of ['', 'Beijing', '1号仓库', 'constructor', '㐀']) expect(regionInitial(name)).toBe('');
  });

  it('the table in the tree is the one the region data makes now', () => {
    expect(readFileSync(TABLE_FILE, 'utf8')).toBe(regionInitialsSource(names));
  });
});
