/*
 * Checks the quick test that decides whether a JSON text needs the slower reading with a reviver.
 * A wrong "yes" only costs time, but a wrong "no" would lose the text of a number, so the first
 * test searches many literals for that one error. The others pin single answers and show that both
 * readings agree after a "no".
 */
import { describe, expect, it } from 'vitest';
import { keepNumberTexts, mayHoldNumberTexts, readNumberText } from './number_text';

/** Number literals of many kinds: every way the engine prints a range of values. */
function literals(): string[] {
  const values = [0, 1, 7, 10, 12, 0.5, 1.5, 0.1, 0.125, 3.14159, 100.25, 1 / 3, 2 / 3, 1e-7, 1.5e-9, 123456.789, 2 ** 53 + 2, 1e21, 2 ** 60, 36.123456, 117.5, 1234567.125];
  const out = new Set<string>();
  for (const v of values) {
    for (const n of [v, -v]) {
      out.add(String(n));
      // Padded forms come from here: 1.5 with `k` = 3 gives "1.500", which prints back as "1.5".
      for (let k = 0; k <= 20; k++) out.add(n.toFixed(k));
      for (let p = 1; p <= 21; p++) out.add(n.toPrecision(p));
      for (let k = 0; k <= 16; k++) out.add(n.toExponential(k));
    }
  }
  out.add('-0');
  out.add('-0.0');
  return [...out].filter((t) => /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(t));
}

describe('mayHoldNumberTexts', () => {
  it('is never "no" for a number that prints otherwise than it was written', () => {
    const placed = (t: string) => [`{"a":${t}}`, `[1,${t}]`, `[${t}]`, `{ "a" : [ ${t} ] ,"b":1}`, `{\n  "a": ${t}\n}`, t];
    // Only one direction counts as a miss: the number prints differently, yet at least one
    // placement got a "no".
    const missed = literals().filter((t) => String(Number(t)) !== t && placed(t).some((json) => !mayHoldNumberTexts(json)));
    expect(missed).toEqual([]);
  });

  it.each([
    ['{"a":12,"b":-3.5,"c":[1,2.25,0]}', false],
    ['{"glat":"36.1230","mile":"120.0","addr":"幸福路1e5号","q":"\\"12.0\\""}', false],
    ['{"price":12.0}', true],
    ['{"price":"x","n":1.50}', true],
    ['[1e3]', true],
    ['{"id":12345678901234567890}', true],
    ['{"amount":\n  -0\n}', true],
  ])('%s: %s', (json, may) => {
    expect(mayHoldNumberTexts(json)).toBe(may);
  });

  it('with a "no" the plain reading gives what the reviver gives', () => {
    const json = '{"carId":"car1","speed":36,"lat":"36.12","list":[{"a":1.25},{"b":-7}]}';
    expect(mayHoldNumberTexts(json)).toBe(false);
    const plain = JSON.parse(json) as { list: Array<Record<string, unknown>> };
    const revived = JSON.parse(json, keepNumberTexts) as { list: Array<Record<string, unknown>> };
    expect(plain).toEqual(revived);
    // `toEqual` can't see remembered texts, since they live outside the objects, so the value is
    // also compared through `readNumberText`.
    expect(readNumberText(plain.list[0], 'a')).toBe(readNumberText(revived.list[0], 'a'));
  });
});
