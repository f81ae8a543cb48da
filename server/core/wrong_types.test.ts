/*
 * Pins down how JSON values are turned into other types, so that a client can be fed replies of
 * the wrong shape. `wrongType` converts a value and everything inside it, while `withWrongTypes`
 * applies it beneath `data` in an envelope of code 200. An object or list directly in `data` keeps
 * its own kind, and only its contents change.
 */
import { describe, expect, it } from 'vitest';
import { wrongType, withWrongTypes } from './wrong_types';

/** The JSON kind as the app's readers tell them apart. */
const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

describe('wrongType', () => {
  it.each([
    ['a text', '东风天龙', 4],
    ['a text that spells a number', '12.5', 12.5],
    ['an empty text', '', 0],
    ['an integer', 7, '7'],
    ['a fraction', 0.25, '0.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, null],
    ['an empty object', {}, []],
    ['an empty list', [], {}],
  ])('%s', (_label, value, expected) => {
    // A text that spells a number becomes that number; any other text becomes its length, so
    // '东风天龙' gives 4 and '' gives 0.
    expect(wrongType(value)).toEqual(expected);
  });

  it('changes every value all the way down: objects become lists of their values, lists objects by index', () => {
    const value = { id: 'car1', seats: 2, vip: true, owner: { name: '李四', tags: ['危货', 3] } };
    // Keys are lost, order is kept: 'car1' gives 4, and `owner` becomes a list starting with 2,
    // the length of '李四'. Its `tags` become an object keyed by index, holding 2 for '危货' and '3'
    // for 3.
    expect(wrongType(value)).toEqual([4, '2', 'true', [2, { '0': 2, '1': '3' }]]);
  });

  it('no value keeps its kind, whatever it is', () => {
    // Null is left out because it is the one value that stays as it is.
    for (const v of ['x', '1', 1, 1.5, true, false, {}, [], { a: 1 }, [1]]) expect(kind(wrongType(v))).not.toBe(kind(v));
  });
});

describe('withWrongTypes', () => {
  it('keeps the envelope and the kind of an object data, changing its fields', () => {
    const body = { code: 200, msg: '操作成功', data: { id: 'u1', count: 3, list: [{ a: 1 }], info: { ok: false } } };
    // `list` is one level below `data`, so it does change kind: the list becomes an object, and
    // its item { a: 1 } becomes ['1'].
    expect(withWrongTypes(body)).toEqual({ code: 200, msg: '操作成功', data: { id: 2, count: '3', list: { '0': ['1'] }, info: ['false'] } });
  });

  it('keeps a list data a list, changing its items', () => {
    expect(withWrongTypes({ code: 200, msg: 'ok', data: [{ id: 'a' }, 'b', 2] })).toEqual({ code: 200, msg: 'ok', data: [[1], 1, '2'] });
  });

  it('changes data that is a single value; absent data stays absent', () => {
    expect(withWrongTypes({ code: 200, msg: 'ok', data: true })).toEqual({ code: 200, msg: 'ok', data: 'true' });
    expect(withWrongTypes({ code: 200, msg: 'ok', data: null })).toEqual({ code: 200, msg: 'ok', data: null });
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务器开小差了', data: { id: 'x' } }],
    ['a body that is no envelope', ['a', 1]],
    ['a text', 'plain'],
  ])('answers %s as it is', (_label, body) => {
    // The refusal carries data on purpose: `id` stays 'x' because the code is not 200.
    expect(withWrongTypes(body)).toEqual(body);
  });
});
