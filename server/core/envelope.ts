/** The reply envelope of the application server. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T | null = null, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** A cursor page of a list, at most `most` long: `next` is the index of the first item of the following page. */
export function page<T>(items: T[], from: unknown, size: unknown, most = 50): { data: T[]; hasMore: boolean; next: string } {
  const start = Math.max(0, Number.parseInt(String(from ?? ''), 10) || 0);
  const n = Math.min(most, Math.max(1, Number.parseInt(String(size ?? ''), 10) || 10));
  const slice = items.slice(start, start + n);
  const end = start + slice.length;
  return { data: slice, hasMore: end < items.length, next: end < items.length ? String(end) : '' };
}
