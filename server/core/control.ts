/** Every path of the application: a forced reply for it applies to each request that has none of its own. */
export const EVERY_PATH = '*';

/** A forced reply for the next request(s) of one path, set by a test through the control route. */
export interface ForcedReply {
  /** the path below the application's prefix ("/pub/job/types"), or "*" for every path */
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
  /** the reply waits until `/__control/release` (or a reset), so a journey can act while it is on its way */
  held?: boolean;
  /** the real reply, with the fields of its `data` of the wrong JSON types when its code is 200 */
  wrongTypes?: boolean;
  /** how many requests it applies to (1 by default), or "always": every request until the next reset */
  times?: number | 'always';
}

export class ForcedReplies {
  private items: ForcedReply[] = [];
  private waiting: Array<() => void> = [];

  /** Settles when the held replies are released. */
  heldReply(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lets every held reply go; answers how many there were. */
  release(): number {
    const held = this.waiting.splice(0);
    for (const go of held) go();
    return held.length;
  }

  add(f: ForcedReply): void {
    this.items.push({ ...f, times: f.times ?? 1 });
  }

  /** Takes the forced reply for a request, counting it down: one of its own path first, else one for every path. */
  take(method: string, path: string): ForcedReply | undefined {
    const applies = (f: ForcedReply, p: string) => f.path === p && (!f.method || f.method.toUpperCase() === method);
    let i = this.items.findIndex((f) => applies(f, path));
    if (i < 0) i = this.items.findIndex((f) => applies(f, EVERY_PATH));
    if (i < 0) return undefined;
    const f = this.items[i];
    if (f.times === 'always') return f;
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.items.splice(i, 1);
    return f;
  }

  /** Takes away the forced replies of a path (of every path given "*"), or all of them. */
  remove(path?: string): void {
    this.items = path === undefined ? [] : this.items.filter((f) => f.path !== path);
  }

  clear(): void {
    this.items = [];
    this.release();
  }
}
