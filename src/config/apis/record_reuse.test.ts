/*
 * Checks when a repeatedly fetched list may hand back the record objects it made before, and the
 * JSON comparison that decides it. Each reply is parsed, then read through a fresh `reader()`,
 * because that call is what turns the previous reply's items into the ones compared with. Identity
 * (`toBe`) is therefore the point of these checks, not equal content.
 */
import { describe, expect, it } from 'vitest';
import { listOf } from './json';
import { keepNumberTexts, rememberNumberText } from './number_text';
import { f, record } from './record';
import { RecordReuse, sameJson } from './record_reuse';

class Spot extends record({ id: f.str(), name: f.str(), at: f.num(), tags: f.strList() }) {}

const reply = (json: string) => JSON.parse(json, keepNumberTexts) as unknown[];

describe('RecordReuse', () => {
  it('an item whose JSON did not change since the reply before gives the record it gave then; a changed one a new record', () => {
    const reuse = new RecordReuse((m) => m.id, Spot.fromJson);
    const first = listOf(reply('[{"id":"a","name":"甲","at":1,"tags":["x"]},{"id":"b","name":"乙","at":2}]'), reuse.reader());
    const second = listOf(reply('[{"id":"b","name":"乙","at":2},{"id":"a","name":"甲","at":1,"tags":["y"]}]'), reuse.reader());
    // The items swapped places, so this match is found by id and not by position.
    expect(second[0]).toBe(first[1]);
    expect(second[1]).not.toBe(first[0]);
    expect(second[1].tags).toEqual(['y']);
  });

  it('compares with the reply just before only: an item left out once is read anew', () => {
    const reuse = new RecordReuse((m) => m.id, Spot.fromJson);
    const [a] = listOf(reply('[{"id":"a","at":1}]'), reuse.reader());
    // This reply holds only "b", so the next `reader()` call has no "a" to compare with.
    listOf(reply('[{"id":"b","at":1}]'), reuse.reader());
    const [again] = listOf(reply('[{"id":"a","at":1}]'), reuse.reader());
    expect(again).not.toBe(a);
    expect(again).toEqual(a);
  });

  it('items without an id are always read anew', () => {
    const reuse = new RecordReuse((m) => m.id, Spot.fromJson);
    const [x] = listOf(reply('[{"name":"无"}]'), reuse.reader());
    const [y] = listOf(reply('[{"name":"无"}]'), reuse.reader());
    expect(y).not.toBe(x);
  });
});

describe('sameJson', () => {
  // Key order is ignored but list order counts, and a key holding null differs from a missing key
  // (one key against two).
  it.each([
    ['{"a":1,"b":[1,{"c":"x"}]}', '{"b":[1,{"c":"x"}],"a":1}', true],
    ['{"a":1}', '{"a":1,"b":null}', false],
    ['{"a":[1,2]}', '{"a":[2,1]}', false],
    ['{"a":{"b":1}}', '{"a":[1]}', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameJson(JSON.parse(a), JSON.parse(b))).toBe(same);
  });

  it('numbers of one value but received as other texts ("12.0", "12") differ', () => {
    const [a, b, c] = [{ price: 12 }, { price: 12 }, { price: 12 }];
    // `b` gets no remembered text, so equal values of 12 still compare as different.
    rememberNumberText(a, 'price', '12.0');
    rememberNumberText(c, 'price', '12.0');
    expect(sameJson(a, b)).toBe(false);
    expect(sameJson(a, c)).toBe(true);
  });
});
