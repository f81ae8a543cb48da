/**
 * Writes GET query parameters in the map's key order: a null member as a bare key without "=",
 * a list as repeated `key=value` pairs, an undefined member not at all. A nested map is written
 * as its JSON text.
 */
export function encodeQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined) continue;
      if (v === null) parts.push(k);
      else parts.push(`${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`);
    }
  }
  return parts.join('&');
}
