/*
 * Checks the marker addresses by parsing them back into query parameters, the way a receiving app
 * would read them, instead of comparing whole strings. This shows that a title survives encoding,
 * whatever the order of the parameters.
 */
import { describe, expect, it } from 'vitest';
import { markerAddress, type MapKind } from './nav_apps';

/**
 * Left unencoded, "&" would end the title's parameter and "#" would start a fragment.
 */
const TITLE = '青岛港&前湾#3号';

/** The query of an app address, read as an http address would be. */
function query(address: string): URLSearchParams {
  return new URL(address.replace(/^[a-z]+:\/\/[^?]*/, 'http://x/')).searchParams;
}

describe('markerAddress', () => {
  it.each<[MapKind, string, string, string]>([
    ['amap', 'android', 'androidamap://viewMap?', 'poiname'],
    ['amap', 'ios', 'iosamap://viewMap?', 'poiname'],
    ['baidu', 'android', 'baidumap://map/marker?', 'title'],
    ['apple', 'ios', 'maps://?', 'q'],
  ])('%s on %s: the title with "&" and "#" arrives whole in one parameter', (kind, platform, prefix, key) => {
    const address = markerAddress(kind, { latitude: 36.0671, longitude: 120.3826, title: TITLE }, platform) ?? '';
    expect(address.startsWith(prefix)).toBe(true);
    expect(query(address).get(key)).toBe(TITLE);
    expect(address).not.toContain('#');
  });

  it('Baidu Maps is told its coordinates are its own system', () => {
    const q = query(markerAddress('baidu', { latitude: 36.07, longitude: 120.39, title: 't' }, 'android') ?? '');
    // Coordinates are rounded to six decimals and lose trailing zeros: 36.07 becomes "36.070000",
    // then "36.07".
    expect(q.get('location')).toBe('36.07,120.39');
    expect(q.get('coord_type')).toBe('bd09ll');
  });

  it('Tencent Maps takes position and title in one encoded marker value', () => {
    const q = query(markerAddress('tencent', { latitude: 36.07, longitude: 120.39, title: TITLE }, 'android') ?? '');
    expect(q.get('marker')).toBe(`coord:36.07,120.39;title:${TITLE}`);
    // Reading all values shows that the title added no second referer.
    expect(q.getAll('referer')).toEqual(['Tankora']);
  });

  it('an app of another kind has no address', () => {
    expect(markerAddress('other', { latitude: 1, longitude: 2, title: 't' }, 'android')).toBeUndefined();
  });
});
