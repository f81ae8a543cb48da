/** Marks the history entries this app wrote, in this document and in earlier ones of the same tab. */
const TAG = 'tankora';

interface Marker {
  tk: typeof TAG;
  /** The document that wrote the entry: a reload starts another one. */
  session: string;
  /** 0 is the entry kept beneath the first route; 1 the first route; n the n-th route of the stack. */
  depth: number;
}

/** The part of the browser's Navigation API used here (not in every browser, nor in TypeScript's DOM types yet). */
interface EntryNavigation {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

function navigationOf(win: Window): EntryNavigation | undefined {
  const nav = (win as Window & { navigation?: EntryNavigation }).navigation;
  return nav && typeof nav.traverseTo === 'function' ? nav : undefined;
}

function markerOf(state: unknown): Marker | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const m = state as Partial<Marker>;
  return m.tk === TAG && typeof m.session === 'string' && typeof m.depth === 'number' ? (m as Marker) : undefined;
}

/**
 * Mirrors the depth of the route stack in the browser history: one history entry per open
 * route, above one entry of the app's own kept beneath the first route, so that the browser's
 * back on the first route stays in the app and is handled like the device's back button.
 * Our own traversals are told apart from the user's; the user's back is handed to the
 * navigator, and a back the app declined (an interceptor) is undone by pushing the entry again.
 *
 * After a reload the entry the browser shows becomes the first route; the entries the earlier
 * document left beneath it count as "beneath the first route" too, so the first back already
 * reaches the app and the history does not grow with every reload.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth: number;
  private desired: number;
  private traversing = false;
  /** The key of our history entry at each depth, where the browser names its entries. */
  private readonly keys: (string | undefined)[] = [];
  /** Where our current entry stands in the browser's list, where the browser tells. */
  private index: number | undefined;
  private readonly onPop = (e: PopStateEvent) => this.popped(e.state);

  constructor(
    private readonly win: Window,
    stackLength: number,
    private readonly onUserBack: (steps: number) => void,
  ) {
    this.desired = Math.max(stackLength, 1);
    const found = markerOf(win.history.state);
    // An entry of an earlier document (a reload) is taken over as the first route: the ones
    // beneath it are the app's. Any other entry becomes the one beneath the first route.
    this.depth = found && found.depth >= 1 ? 1 : 0;
    win.history.replaceState(this.marker(this.depth), '');
    this.keepKey();
    win.addEventListener('popstate', this.onPop);
    this.reconcile();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  /** The stack now holds `length` routes. */
  sync(length: number): void {
    this.desired = Math.max(length, 1);
    this.reconcile();
  }

  private marker(depth: number): Marker {
    return { tk: TAG, session: this.session, depth };
  }

  private reconcile(): void {
    if (this.traversing) return;
    while (this.depth < this.desired) {
      this.depth++;
      this.win.history.pushState(this.marker(this.depth), '');
      this.keepKey();
    }
    if (this.depth > this.desired) {
      this.traversing = true;
      this.goTo(this.desired);
    }
  }

  private keepKey(): void {
    const current = navigationOf(this.win)?.currentEntry;
    this.index = current?.index;
    this.keys[this.depth] = current?.key;
    this.keys.length = this.depth + 1;
  }

  /**
   * Back to our entry at `depth`. A framed page that moved on to later documents has put its own
   * entries into the same history, behind ours: traversing to our entry by its key skips them,
   * where counting steps would land on one of them.
   */
  private goTo(depth: number): void {
    const nav = navigationOf(this.win);
    const key = this.keys[depth];
    if (nav && key !== undefined && nav.entries().some((e) => e.key === key)) {
      nav.traverseTo(key).finished.catch(() => undefined);
      return;
    }
    this.win.history.go(depth - this.depth);
  }

  /** The depth an entry stands for, seen from this document; undefined for entries not the app's. */
  private depthOf(state: unknown): number | undefined {
    const m = markerOf(state);
    if (!m) return undefined;
    if (m.session === this.session) return m.depth;
    // An earlier document's entry lies beneath our first route, unless the browser says it lies
    // ahead (entries left above the one that was reloaded).
    const at = navigationOf(this.win)?.currentEntry?.index;
    const ahead = at !== undefined && this.index !== undefined && at > this.index;
    return ahead ? this.depth + 1 : 0;
  }

  private popped(state: unknown): void {
    const depth = this.depthOf(state);
    if (depth === undefined) return;
    if (this.traversing) {
      this.traversing = false;
      this.depth = depth;
      this.keepKey();
      this.reconcile();
      return;
    }
    const steps = this.depth - depth;
    this.depth = depth;
    this.keepKey();
    if (steps > 0) this.onUserBack(steps);
    this.reconcile();
  }
}
