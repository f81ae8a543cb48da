/*
 * Checks which texts count as blank; JavaScript's \s also matches line breaks, tabs and the
 * full-width blank, and null counts as empty.
 */
import { expect, it } from 'vitest';
import { StringUtils } from './string_utils';

it.each([
  ['blanks, a line break and a tab', '  \n\t ', true],
  ['the empty text', '', true],
  ['a full-width blank', '\u3000', true],
  ['a letter between blanks', ' a ', false],
  ['Chinese words', ' 危化品 运输 ', false],
  ['a missing text', null, true],
])('textIsEmpty of %s', (_name, text, expected) => {
  expect(StringUtils.textIsEmpty(text)).toBe(expected);
});
