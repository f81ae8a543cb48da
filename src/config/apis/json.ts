/**
 * Typed readers for decoded JSON. Every record's `fromJson` goes through these, so a reply
 * of the wrong shape fails once, at the boundary, with an error that names the field.
 *
 * Rules: a missing key and an explicit null both read as absent (`undefined`); a value of
 * the wrong JSON kind throws; nothing is converted (the text "12" is not an integer).
 */
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`字段 ${field} 类型错误：应为 ${expected}，实际为 ${kindOf(actual)}`);
    this.name = 'JsonReadError';
  }

  /** The same error with the enclosing key put in front of the field path. */
  within(parent: string): JsonReadError {
    const field = this.field.startsWith('[') ? `${parent}${this.field}` : `${parent}.${this.field}`;
    return new JsonReadError(field, this.expected, this.actual);
  }
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks that a decoded body is a JSON object. */
export function asJsonMap(v: unknown, what = 'body'): JsonMap {
  if (!isJsonMap(v)) throw new JsonReadError(what, 'object', v);
  return v;
}

function scalar<T>(m: JsonMap, key: string, expected: string, ok: (v: unknown) => v is T): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new JsonReadError(key, expected, v);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function nested<T>(key: string, run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof JsonReadError) throw e.within(key);
    throw e;
  }
}

export const read = {
  str: (m: JsonMap, key: string) => scalar(m, key, 'string', isString),
  int: (m: JsonMap, key: string) => scalar(m, key, 'integer', isInt),
  num: (m: JsonMap, key: string) => scalar(m, key, 'number', isNum),
  bool: (m: JsonMap, key: string) => scalar(m, key, 'boolean', isBool),
  /** Any JSON value, taken as it is; null reads as absent. */
  any: (m: JsonMap, key: string): unknown => (m[key] === null ? undefined : m[key]),
  map: (m: JsonMap, key: string) => scalar(m, key, 'object', isJsonMap),

  rec<T>(m: JsonMap, key: string, fromJson: (j: JsonMap) => T): T | undefined {
    const v = m[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) throw new JsonReadError(key, 'object', v);
    return nested(key, () => fromJson(v));
  },

  list<T>(m: JsonMap, key: string, fromJson: (j: JsonMap) => T): T[] | undefined {
    const v = m[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw new JsonReadError(key, 'array', v);
    return nested(key, () => listOf(v, fromJson));
  },

  strList: (m: JsonMap, key: string) => scalarList(m, key, 'string', isString),
  intList: (m: JsonMap, key: string) => scalarList(m, key, 'integer', isInt),
  numList: (m: JsonMap, key: string) => scalarList(m, key, 'number', isNum),
};

/** Builds records from a JSON array, element by element, in order. */
export function listOf<T>(v: unknown, fromJson: (j: JsonMap) => T, what = 'data'): T[] {
  if (!Array.isArray(v)) throw new JsonReadError(what, 'array', v);
  return v.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonReadError(`[${i}]`, 'object', e);
    try {
      return fromJson(e);
    } catch (err) {
      if (err instanceof JsonReadError) throw err.within(`[${i}]`);
      throw err;
    }
  });
}

function scalarList<T>(m: JsonMap, key: string, expected: string, ok: (v: unknown) => v is T): T[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(key, `array of ${expected}`, v);
  v.forEach((e, i) => {
    if (!ok(e)) throw new JsonReadError(`${key}[${i}]`, expected, e);
  });
  return v as T[];
}
