/**
 * Replies whose data has the wrong JSON types, for tests of how the app reads what it cannot read:
 * every value changes its kind, all the way down, while the envelope (`code`, `msg`) stays readable.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The value with its JSON kind changed: a text becomes a number (its own when it spells one), a
 * number and a boolean become texts, an object becomes the array of its values and an array the
 * object of its items by index, each value and item changed in turn. Null stays null (it reads as
 * absent whatever the field).
 */
export function wrongType(v: unknown): Json {
  if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v.length;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), wrongType(x)]));
  if (isMap(v)) return Object.values(v).map(wrongType);
  return null;
}

/**
 * A reply body of code 200 with each field of its `data` of the wrong type: an object or a list
 * keeps its own kind, so what is wrong is its fields and items; data that is a single value
 * changes its kind. Any other body is answered as it is.
 */
export function withWrongTypes(body: unknown): unknown {
  if (!isMap(body) || body.code !== 200) return body;
  const data = body.data;
  let changed: unknown;
  if (Array.isArray(data)) changed = data.map(wrongType);
  else if (isMap(data)) changed = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, wrongType(v)]));
  else changed = data === null || data === undefined ? data : wrongType(data);
  return { ...body, data: changed };
}
