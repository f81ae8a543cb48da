import { makeAutoObservable } from 'mobx';

/** Load state of the list's header. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** Load state of the list's footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';
/** What a list is asked to run: its refresh or its load of the next page. */
export type RefreshRequest = 'refresh' | 'load';

/**
 * The state of one pull-to-refresh list, owned by the page controller that shows the list.
 * The list moves the header and footer into `refreshing` and `loading` (a gesture, a tap or a
 * request from the page); the page then reports the outcome: `refreshCompleted` / `refreshFailed`
 * after a refresh, `loadComplete` / `loadFailed` / `loadNoData` after a page load.
 * `dispose` when the page closes.
 *
 * A refresh requested while no list is listening (the page shows its load state instead of the
 * list) still runs: through the owner's `onRefresh` when it gave one, else it waits for the next
 * list to listen and runs there.
 */
export class RefreshController {
  /** How long the header stays in the completed or failed state before it hides. */
  static readonly completeDuration = 600;

  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';

  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(request: RefreshRequest) => void>();
  /** A refresh was requested while no list listened and nothing else could run it. */
  private unheardRefresh = false;
  private readonly onRefresh: (() => unknown) | undefined;

  /** `onRefresh`: the owner's refresh, for a refresh requested while no list is on screen. */
  constructor(opts: { onRefresh?: () => unknown } = {}) {
    this.onRefresh = opts.onRefresh;
    makeAutoObservable<this, 'hideTimer' | 'listeners' | 'unheardRefresh' | 'onRefresh'>(
      this,
      { hideTimer: false, listeners: false, unheardRefresh: false, onRefresh: false },
      { autoBind: true },
    );
  }

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Shows the header as refreshing and asks the list to run its refresh. */
  requestRefresh(): void {
    if (this.headerStatus === 'refreshing') return;
    this.clearHide();
    this.headerStatus = 'refreshing';
    if (this.listeners.size > 0) {
      this.emit('refresh');
    } else if (this.onRefresh) {
      this.resetNoData();
      void this.onRefresh();
    } else {
      this.unheardRefresh = true;
    }
  }

  /** Shows the footer as loading and asks the list to load the next page (also the retry after a failure). */
  requestLoading(): void {
    if (this.footerStatus === 'loading' || this.footerStatus === 'noMore') return;
    this.footerStatus = 'loading';
    this.emit('load');
  }

  /** While the header is pulled: whether letting go now would refresh. */
  setPulling(past: boolean): void {
    if (this.headerStatus !== 'idle' && this.headerStatus !== 'canRefresh') return;
    this.headerStatus = past ? 'canRefresh' : 'idle';
  }

  /** While the footer is pulled: whether letting go now would load. */
  setFooterPulling(past: boolean): void {
    if (this.footerStatus !== 'idle' && this.footerStatus !== 'canLoading') return;
    this.footerStatus = past ? 'canLoading' : 'idle';
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** Hides the header at once, without the completed state. */
  refreshToIdle(): void {
    this.clearHide();
    this.headerStatus = 'idle';
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** Returns the footer from "no more data" to idle; other states stay. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** The list listens here for the refreshes and loads it has to run; answers the unlisten. */
  onRequest(listener: (request: RefreshRequest) => void): () => void {
    this.listeners.add(listener);
    if (this.unheardRefresh) {
      this.unheardRefresh = false;
      if (this.headerStatus === 'refreshing') listener('refresh');
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.clearHide();
    this.listeners.clear();
    this.unheardRefresh = false;
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    // A page reports every load; only a refresh the header shows has anything to end.
    if (this.headerStatus !== 'refreshing') return;
    this.headerStatus = status;
    this.hideTimer = setTimeout(this.hide, RefreshController.completeDuration);
  }

  private hide(): void {
    this.hideTimer = undefined;
    if (this.headerStatus === 'completed' || this.headerStatus === 'failed') this.headerStatus = 'idle';
  }

  private clearHide(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private emit(request: RefreshRequest): void {
    for (const l of [...this.listeners]) l(request);
  }
}
