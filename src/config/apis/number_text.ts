import { isLosslessNumber } from 'lossless-json';
import { JsonReadError, type JsonMap } from './json';
import { f } from './record';

/**
 * A number kept as the reply wrote it ("199", "199.0", "99.5"). It reads a plain JSON number (its
 * shortest text) or a number decoded by `getExact`, which keeps any other spelling.
 */
export function readNumberText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (isLosslessNumber(v)) return v.value;
  throw new JsonReadError(key, 'number', v);
}

/** A record field of a number printed as the reply wrote it; written back as a JSON number. */
export const numberText = () => f.custom(readNumberText, (v: string) => Number(v));
