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
