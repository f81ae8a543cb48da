import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { BaseListParam, pageCursor } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { RefreshController } from './refresh_controller';

/** The typed `data` of a cursor-paged list reply. */
export interface ListPage<T> {
  data?: T[];
  next?: string;
  hasMore?: boolean;
}

/** Load status of a paged list: what the page shows instead of (or as) its rows. */
export type PagedStatus = 'loading' | 'empty' | 'error' | 'ready';

/**
 * Asks the server for one page; `param.from` is "" for the first page, then the previous reply's
 * `next`. `query` is the query the rows belong to (what the loader's `query` read when the first page
 * was asked for): a next page continues the rows' own query, never words typed since.
 */
export type PageFetcher<T, Q = undefined> = (param: BaseListParam, query: Q) => Promise<BaseModel<ListPage<T>>>;

/**
 * A cursor-paged list for a page controller: the rows, the cursor, the end flag and the load
 * status, with the list's `refreshController`, which it tells the outcome of every load.
 * `refresh()` asks for the first page again and replaces the rows; `loadMore()` appends the next
 * page. A reply that arrives after the list was refreshed again (or disposed) is dropped, so an
 * old page is never appended under the new cursor.
 */
export class PagedLoader<T, Q = undefined> {
  items: T[] = [];
  /** `next` of the last page read ("" when the reply had none) */
  cursor = '';
  /** whether a further page exists (false when the reply did not say) */
  hasMore = true;
  status: PagedStatus = 'loading';
  /** the server's `msg` of the last refused load */
  errorMsg: string | undefined = undefined;

  /** A refresh it is asked for runs even while the page shows its load state instead of the list. */
  readonly refreshController = new RefreshController({ onRefresh: () => this.refresh() });
  readonly size: number;
  /** a page of fewer than `size` items ends the list, whatever its `hasMore` says */
  private readonly shortPageEnds: boolean;
  /** a load-more answered without items ends the list, whatever the reply's `hasMore` */
  private readonly endOnEmptyPage: boolean;
  /** the end mark waits for a pull-up past the end instead of showing with the last page */
  private readonly endMarkOnPull: boolean;
  /** reads the query (search words, filters) a refresh asks for */
  private readonly readQuery?: () => Q;
  /** the query of the rows shown; a next page asks for it */
  private shownQuery: Q | undefined = undefined;

  private generation = 0;
  /** whether a first page has been read, so that a next page means something */
  private started = false;
  private refreshing = false;
  private loadingMore = false;

  constructor(
    private readonly fetchPage: PageFetcher<T, Q>,
    opts: { size?: number; shortPageEnds?: boolean; endOnEmptyPage?: boolean; endMarkOnPull?: boolean; query?: () => Q } = {},
  ) {
    this.size = opts.size ?? 10;
    this.shortPageEnds = opts.shortPageEnds ?? false;
    this.endOnEmptyPage = opts.endOnEmptyPage ?? false;
    this.endMarkOnPull = opts.endMarkOnPull ?? false;
    this.readQuery = opts.query;
    makeAutoObservable<this, 'fetchPage' | 'generation' | 'started' | 'refreshing' | 'loadingMore' | 'shortPageEnds' | 'endOnEmptyPage' | 'endMarkOnPull' | 'readQuery' | 'shownQuery'>(
      this,
      {
        items: observableShallow,
        refreshController: false,
        fetchPage: false,
        generation: false,
        started: false,
        refreshing: false,
        loadingMore: false,
        shortPageEnds: false,
        endOnEmptyPage: false,
        endMarkOnPull: false,
        readQuery: false,
        shownQuery: false,
      },
      { autoBind: true },
    );
  }

  /** Loads the first page; the rows on screen stay until its reply replaces them. */
  async refresh(): Promise<void> {
    const gen = ++this.generation;
    this.refreshing = true;
    if (this.loadingMore) {
      // the page load under way belongs to the old cursor: its reply will be dropped
      this.loadingMore = false;
      this.refreshController.loadComplete();
    }
    if (this.items.length === 0) this.status = 'loading';
    const query = this.readQuery?.() as Q;
    const reply = await this.fetch('', query);
    if (gen !== this.generation) return;
    runInAction(() => {
      this.refreshing = false;
      if (reply?.code === 200) {
        // rows, cursor and query change together
        this.started = true;
        this.shownQuery = query;
        this.items = reply.data?.data ?? [];
        this.takeCursor(reply.data, '');
        this.errorMsg = undefined;
        this.status = this.items.length > 0 ? 'ready' : 'empty';
        this.refreshController.refreshCompleted();
        if (this.hasMore || this.endMarkOnPull) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
      } else {
        this.errorMsg = reply?.msg;
        if (this.items.length === 0) this.status = 'error';
        this.refreshController.refreshFailed();
      }
    });
  }

  /** Appends the next page; at the end of the list it only tells the footer so. */
  async loadMore(): Promise<void> {
    if (this.refreshing || !this.started) {
      // the refresh's reply (or the first page, still to come) decides what comes next
      this.refreshController.loadComplete();
      return;
    }
    if (this.loadingMore) return;
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const gen = this.generation;
    this.loadingMore = true;
    const asked = this.cursor;
    const reply = await this.fetch(asked, this.shownQuery as Q);
    if (gen !== this.generation) return;
    runInAction(() => {
      this.loadingMore = false;
      if (reply?.code === 200) {
        const page = reply.data?.data ?? [];
        if (page.length > 0) this.items = [...this.items, ...page];
        this.takeCursor(reply.data, asked);
        const endsHere = page.length === 0 && this.endOnEmptyPage;
        if (endsHere) this.hasMore = false;
        this.errorMsg = undefined;
        this.status = this.items.length > 0 ? 'ready' : 'empty';
        if (!endsHere && (this.hasMore || this.endMarkOnPull)) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
      } else {
        this.errorMsg = reply?.msg;
        this.refreshController.loadFailed();
      }
    });
  }

  /** Puts an item first (a newly published one); the list then shows even when it was empty or failed. */
  insertFirst(item: T): void {
    this.items = [item, ...this.items];
    this.status = 'ready';
  }

  /** Removes every item `match` picks (a deleted one); a list left without items shows its empty state. */
  removeWhere(match: (item: T) => boolean): void {
    const kept = this.items.filter((i) => !match(i));
    if (kept.length === this.items.length) return;
    this.items = kept;
    if (kept.length === 0 && this.status === 'ready') this.status = 'empty';
  }

  /**
   * Puts rows in place of the ones shown (a bus message patched the list). While the first page is
   * still to come the load status stays as it is; otherwise it follows whether rows remain.
   */
  replaceItems(items: T[]): void {
    this.items = items;
    if (this.status === 'ready' || this.status === 'empty' || items.length > 0) this.status = items.length > 0 ? 'ready' : 'empty';
  }

  /** Drops every reply still on its way and releases the refresh controller. */
  dispose(): void {
    this.generation++;
    this.refreshController.dispose();
  }

  /** A page that says there is more but names no new cursor would only fetch itself again: it ends the list. */
  private takeCursor(page: ListPage<T> | undefined, asked: string): void {
    const c = pageCursor(page);
    this.cursor = c.next;
    const short = this.shortPageEnds && (page?.data?.length ?? 0) < this.size;
    // a first page without items is the empty list, whatever its `hasMore` says
    const emptyList = asked === '' && (page?.data?.length ?? 0) === 0;
    this.hasMore = c.hasMore && !short && !emptyList && c.next !== '' && c.next !== asked;
  }

  /** A reply that could not be read counts as a failed load. */
  private async fetch(from: string, query: Q): Promise<BaseModel<ListPage<T>> | undefined> {
    try {
      return await this.fetchPage(new BaseListParam({ size: this.size, from }), query);
    } catch {
      return undefined;
    }
  }
}
