import { JsonReadError, type JsonMap } from './json';
import { f } from './record';

/**
 * The own text of JSON numbers whose text differs from the shortest form ("12.0", "1.50"), per
 * object and key. The reply decoder fills it where the browser hands a reviver the source text;
 * fields that print a number as it was received read it back.
 */
const numberTexts = new WeakMap<object, Map<string, string>>();

/** Remembers the text of the number under `key` of `holder`. */
export function rememberNumberText(holder: object, key: string, text: string): void {
  let texts = numberTexts.get(holder);
  if (!texts) {
    texts = new Map();
    numberTexts.set(holder, texts);
  }
  texts.set(key, text);
}

/** A JSON number's literal: an optional minus, digits, an optional fraction and exponent. */
const NUMBER_LITERAL = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A number token that may print otherwise than it was written: a fraction ending in 0 ("12.0"),
 * an exponent ("1e5"), 16 and more digits (past what a double keeps, or printed with an exponent),
 * a number below 1e-6 ("0.0000001" prints as "1e-7") or minus zero. A number token of JSON follows
 * ":", "[" or "," and ends before ",", "}" or "]" unless it is the whole text, so only the texts of
 * strings can look like one: they may give a "yes" that is wrong, never a "no" that is.
 */
const MAYBE_OTHER_TEXT = /[:,[]\s*(?:-?(?:\d+\.\d*0|\d[\d.]*[eE][+-]?\d+|\d[\d.]{15,}|0\.0{6}\d*)|-0)(?=\s*[,}\]])/;
/** The same for a text that is one number. */
const OTHER_TEXT_ALONE = /^\s*(?:-?(?:\d+\.\d*0|\d[\d.]*[eE][+-]?\d+|\d[\d.]{15,}|0\.0{6}\d*)|-0)\s*$/;

/** Whether a JSON text may hold a number whose text its shortest form loses, so that it needs `keepNumberTexts`. */
export function mayHoldNumberTexts(json: string): boolean {
  return MAYBE_OTHER_TEXT.test(json) || OTHER_TEXT_ALONE.test(json);
}

/**
 * A `JSON.parse` reviver that keeps the text of every number of an object whose text is not its
 * shortest form. Engines without the source text leave the numbers as they are.
 */
export function keepNumberTexts(this: unknown, key: string, value: unknown, context?: { source?: unknown }): unknown {
  const source = context?.source;
  if (
    typeof value === 'number' &&
    typeof source === 'string' &&
    source !== String(value) &&
    NUMBER_LITERAL.test(source) &&
    typeof this === 'object' &&
    this !== null &&
    !Array.isArray(this)
  ) {
    rememberNumberText(this, key, source);
  }
  return value;
}

/**
 * Reads a JSON text, keeping the text of numbers such as 12.0 for the fields that print a number as it
 * was received; a text without such numbers is read without the reviver, which costs a call for every value.
 */
export function parseJsonText(text: string): unknown {
  return mayHoldNumberTexts(text) ? JSON.parse(text, keepNumberTexts) : JSON.parse(text);
}

/** Whether two decoded JSON objects remember the same number texts (both none included). */
export function sameNumberTexts(a: object, b: object): boolean {
  const x = numberTexts.get(a);
  const y = numberTexts.get(b);
  if (x === y) return true;
  if (!x || !y || x.size !== y.size) return false;
  for (const [key, text] of x) if (y.get(key) !== text) return false;
  return true;
}

/** Reads a JSON number as the text it was received in (12 → "12", 12.0 → "12.0"); absent when missing. */
export function readNumberText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return numberTexts.get(m)?.get(key) ?? String(v);
}

/** Writes a number text back as a JSON number. */
export function writeNumberText(text: string): number {
  return Number(text);
}

/** A record field of a number printed as the reply wrote it; written back as a JSON number. */
export const numberText = () => f.custom(readNumberText, writeNumberText);
