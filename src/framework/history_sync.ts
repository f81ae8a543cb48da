interface Marker {
  tk: string;
  depth: number;
}

/** The part of the browser's Navigation API used here (not in every browser, nor in TypeScript's DOM types yet). */
interface EntryNavigation {
  readonly currentEntry: { readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

function navigationOf(win: Window): EntryNavigation | undefined {
  const nav = (win as Window & { navigation?: EntryNavigation }).navigation;
  return nav && typeof nav.traverseTo === 'function' ? nav : undefined;
}

function markerOf(state: unknown, session: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const m = state as Partial<Marker>;
  return m.tk === session && typeof m.depth === 'number' ? m.depth : undefined;
}

/**
 * Mirrors the depth of the route stack in the browser history: one history entry per open
 * route. Our own traversals are told apart from the user's; the user's back is handed to the
 * navigator, and a back the app declined (an interceptor) is undone by pushing the entry again.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 1;
  private desired: number;
  private traversing = false;
  /** The key of our history entry at each depth, where the browser names its entries. */
  private readonly keys: (string | undefined)[] = [];
  private readonly onPop = (e: PopStateEvent) => this.popped(e.state);

  constructor(
    private readonly win: Window,
    stackLength: number,
    private readonly onUserBack: (steps: number) => void,
  ) {
    this.desired = Math.max(stackLength, 1);
    win.history.replaceState(this.marker(1), '');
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
    return { tk: this.session, depth };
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
    this.keys[this.depth] = navigationOf(this.win)?.currentEntry?.key;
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

  private popped(state: unknown): void {
    const depth = markerOf(state, this.session);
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
