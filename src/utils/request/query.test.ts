/*
 * Pins the query text that `encodeQuery` writes for each kind of value, including the values that
 * leave no pair behind.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from './query';

describe('encodeQuery', () => {
  it.each([
    ['nothing', undefined, ''],
    ['an empty map', {}, ''],
    ['texts and numbers in key order', { b: 'x', a: 2, c: 1.5 }, 'b=x&a=2&c=1.5'],
    ['a null member as a bare key', { deep: 3, pid: null }, 'deep=3&pid'],
    ['an empty text keeps its "="', { from: '' }, 'from='],
    ['an undefined member left out', { a: undefined, b: 1 }, 'b=1'],
    ['a list as repeated pairs', { ids: ['1', '2', '3'] }, 'ids=1&ids=2&ids=3'],
    ['an empty list as nothing', { ids: [], a: 1 }, 'a=1'],
    ['booleans', { on: true, off: false }, 'on=true&off=false'],
    ['reserved characters encoded', { 'k y': 'a&b=c,d' }, 'k%20y=a%26b%3Dc%2Cd'],
    ['a nested map as its JSON text', { m: { a: 1 } }, 'm=%7B%22a%22%3A1%7D'],
  ])('%s', (_name, params, expected) => {
    // The cast lets one table mix value types. Comparing the whole text also pins the order: b
    // stays before a because it was written first.
    expect(encodeQuery(params as Record<string, unknown> | undefined)).toBe(expected);
  });
});
