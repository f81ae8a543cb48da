import { Cities } from '@/config/apis/base/models/getCityConfigResponse';
import { INITIAL_EXCEPTIONS, INITIALS_BY_LETTER } from './region_initials';

/** Fixed row heights of the region panel's list, in design units (h). */
export const AREA_ROWS = {
  /** The location and nearby-cities section. */
  section: 114.5,
  /** Gap between that section and the first city. */
  gap: 11,
  /** A group's letter band. */
  band: 14.5,
  /** A city line. */
  line: 30,
  /** Height of the letter strip. */
  strip: 312,
} as const;

/** Top of the first city in the list: the section plus the gap. */
export const AREA_LIST_TOP = AREA_ROWS.section + AREA_ROWS.gap;

let letterOfFirst: Map<string, string> | undefined;

/**
 * The index letter of a region name, from the table the build makes of the region data: the
 * name's own entry where its first character reads otherwise there, else that character's
 * letter; "" for a name the table does not know.
 */
export function regionInitial(name: string): string {
  if (Object.hasOwn(INITIAL_EXCEPTIONS, name)) return INITIAL_EXCEPTIONS[name];
  if (!letterOfFirst) {
    letterOfFirst = new Map();
    for (const [letter, chars] of Object.entries(INITIALS_BY_LETTER)) for (const ch of chars) letterOfFirst.set(ch, letter);
  }
  return letterOfFirst.get([...name][0] ?? '') ?? '';
}

/**
 * The index letter of a city: the first character of its pinyin, upper-cased. When the city
 * has no pinyin the letter comes from its name; a city with neither has none ("").
 */
export function cityLetter(city: Cities): string {
  if (city.pinyin) return city.pinyin.charAt(0).toUpperCase();
  const name = city.name?.trim();
  return name ? regionInitial(name) : '';
}

export interface LetterGroups {
  /** The group letters in list order (a letter may repeat when the cities are out of order). */
  letterList: string[];
  /**
   * The cities to show, in the given order: copies whose `letter` is the group's letter for the
   * first city of a group and "" for every other city. The given records are left untouched.
   */
  cityList: Cities[];
}

/** Groups the cities, in their given (pinyin) order, under their first letters. */
export function getList(allCities: readonly Cities[] | undefined): LetterGroups {
  const letterList: string[] = [];
  const cityList: Cities[] = [];
  for (const source of allCities ?? []) {
    const city = Object.assign(new Cities(), source);
    const letter = cityLetter(source);
    const last = letterList.length > 0 ? letterList[letterList.length - 1] : '';
    if (letter === '' || letter === last) {
      city.letter = '';
    } else {
      city.letter = letter;
      letterList.push(letter);
    }
    cityList.push(city);
  }
  return { letterList, cityList };
}

/**
 * The scroll offset (in h) of the top of each group's letter band. Every row has a fixed
 * height, so nothing needs measuring. A letter that opens two groups maps to the later one.
 */
export function countHeight(cityList: readonly Cities[]): Map<string, number> {
  const offsets = new Map<string, number>();
  let top = AREA_LIST_TOP;
  for (const city of cityList) {
    const letter = city.letter ?? '';
    if (letter !== '') offsets.set(letter, top);
    top += AREA_ROWS.line + (letter !== '' ? AREA_ROWS.band : 0);
  }
  return offsets;
}

/**
 * The slot of the letter strip under a touch `y` (h units from the strip's top), or undefined
 * when the touch lies above the strip or below its last slot.
 */
export function letterSlot(y: number, letterCount: number, stripHeight: number = AREA_ROWS.strip): number | undefined {
  if (letterCount <= 0 || !Number.isFinite(y) || y < 0) return undefined;
  const slot = Math.floor(y / (stripHeight / letterCount));
  return slot < letterCount ? slot : undefined;
}
