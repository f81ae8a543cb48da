interface Marker {
  tk: string;
  depth: number;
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
  private readonly onPop = (e: PopStateEvent) => this.popped(e.state);

  constructor(
    private readonly win: Window,
    stackLength: number,
    private readonly onUserBack: (steps: number) => void,
  ) {
    this.desired = Math.max(stackLength, 1);
    win.history.replaceState(this.marker(1), '');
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
    }
    if (this.depth > this.desired) {
      this.traversing = true;
      this.win.history.go(this.desired - this.depth);
    }
  }

  private popped(state: unknown): void {
    const depth = markerOf(state, this.session);
    if (depth === undefined) return;
    if (this.traversing) {
      this.traversing = false;
      this.depth = depth;
      this.reconcile();
      return;
    }
    const steps = this.depth - depth;
    this.depth = depth;
    if (steps > 0) this.onUserBack(steps);
    this.reconcile();
  }
}
