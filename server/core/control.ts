/** A forced reply for the next request(s) of one path, set by a test through the control route. */
export interface ForcedReply {
  path: string;
  method?: string;
  /** the body's `code`; with `status` 200 by default */
  code?: number;
  msg?: string;
  /** the HTTP status (200 when absent) */
  status?: number;
  /** a whole body to send instead of the envelope */
  body?: unknown;
  /** delay before replying, in ms; alone, it only slows the real reply */
  delayMs?: number;
  /** how many requests it applies to (1 by default) */
  times?: number;
}

export class ForcedReplies {
  private items: ForcedReply[] = [];

  add(f: ForcedReply): void {
    this.items.push({ ...f, times: f.times ?? 1 });
  }

  /** Takes the forced reply for a request, counting it down. */
  take(method: string, path: string): ForcedReply | undefined {
    const i = this.items.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const f = this.items[i];
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.items.splice(i, 1);
    return f;
  }

  clear(): void {
    this.items = [];
  }
}
