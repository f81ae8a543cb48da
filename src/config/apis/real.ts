import type { JsonMap } from './json';
import { f } from './record';

/** A number of any kind; anything else (a text, a missing key) leaves the field as its default. */
export function readReal(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A real-valued amount that is missing unless the JSON holds a number. */
export const realField = () => f.custom(readReal, (v: number) => v);
