import type { JsonMap } from './json';
import { sameNumberTexts } from './number_text';

/** Whether two decoded JSON values are the same value, the number texts they remember included. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return sameNumberTexts(a, b);
  }
  const x = a as JsonMap;
  const y = b as JsonMap;
  let count = 0;
  for (const key in x) {
    if (!Object.hasOwn(x, key)) continue;
    count += 1;
    if (!Object.hasOwn(y, key) || !sameJson(x[key], y[key])) return false;
  }
  let others = 0;
  for (const key in y) if (Object.hasOwn(y, key)) others += 1;
  return count === others && sameNumberTexts(x, y);
}

/**
 * Records of a list that is fetched again and again (positions every few seconds) read anew only
 * where an item's JSON differs from the one read for the same id the time before: an item that did
 * not change gives the very record it gave then, so its page can keep what it made of it.
 */
export class RecordReuse<T> {
  private last = new Map<string, { json: JsonMap; record: T }>();
  private filling: Map<string, { json: JsonMap; record: T }> | undefined;

  constructor(
    private readonly idOf: (m: JsonMap) => unknown,
    private readonly fromJson: (m: JsonMap) => T,
  ) {}

  /** The reader of the next reply's items; the items of the reply before it are the ones compared with. */
  reader(): (m: JsonMap) => T {
    if (this.filling) this.last = this.filling;
    const filling = new Map<string, { json: JsonMap; record: T }>();
    this.filling = filling;
    const last = this.last;
    return (m) => {
      const id = this.idOf(m);
      if (typeof id !== 'string' || id === '') return this.fromJson(m);
      const before = last.get(id);
      const record = before && sameJson(before.json, m) ? before.record : this.fromJson(m);
      filling.set(id, { json: m, record });
      return record;
    };
  }
}
