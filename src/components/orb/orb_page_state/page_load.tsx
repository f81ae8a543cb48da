import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BaseModel } from '@/config/apis/base_model';
import type { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { OrbToast } from '../orb_toast';
import { OrbPageState, OrbPageStateOption } from './index';

/** What a page (or a part of it) shows of its first load. */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'error';

export interface PageLoadOptions<T> {
  /** The page whose work this is: its requests end with the page, and nothing happens after it closed. */
  owner?: Controller;
  /** Whether a reply's data counts as nothing to show; by default only absent data does. */
  isEmpty?: (data: T) => boolean;
  /** Whether a failure also toasts (the reply's msg, else `failText`); default true. */
  toast?: boolean;
  /** What a failure without the server's own words says; default "网络连接错误..". */
  failText?: string;
  /** Told the data of every load that succeeded, before the page shows it. */
  onData?: (data: T) => void;
}

/**
 * The first load of a page or list, from loading to content, empty or the error with "重试": a
 * reply refused, one that cannot be read and a request that fails all end in the error. A newer
 * load supersedes one under way; data already shown stays while a reload runs.
 */
export class PageLoad<T> {
  status: LoadStatus = 'loading';
  data: T | undefined = undefined;
  /** The server's msg of the last failed load. */
  errorMsg: string | undefined = undefined;
  private generation = 0;

  constructor(
    private readonly fetch: () => Promise<BaseModel<T>>,
    private readonly opts: PageLoadOptions<T> = {},
  ) {
    makeAutoObservable<this, 'fetch' | 'opts' | 'generation'>(this, { fetch: false, opts: false, generation: false }, { autoBind: true });
  }

  get ready(): boolean {
    return this.status === 'ready';
  }

  /**
   * Loads (again). Never rejects. A `quiet` reload (one the user did not ask for) says nothing of
   * a failure (what is shown stays, as for any reload).
   */
  async load(opts: { quiet?: boolean } = {}): Promise<void> {
    const gen = ++this.generation;
    if (this.status !== 'ready') this.status = 'loading';
    const owner = this.opts.owner;
    let reply: BaseModel<T> | undefined;
    try {
      reply = await (owner ? owner.live(this.fetch) : this.fetch());
    } catch (e) {
      console.error(e);
      reply = undefined;
    }
    if (gen !== this.generation) return;
    runInAction(() => {
      if (reply?.code === 200 && reply.data !== undefined && reply.data !== null) {
        const data = reply.data;
        this.opts.onData?.(data);
        this.data = data;
        this.errorMsg = undefined;
        this.status = this.opts.isEmpty?.(data) ? 'empty' : 'ready';
      } else if (reply?.code === 200) {
        this.status = 'empty';
      } else {
        this.errorMsg = reply?.msg ?? undefined;
        if (!opts.quiet && (this.opts.toast ?? true)) OrbToast.showToast(this.errorMsg ?? this.opts.failText ?? '网络连接错误..');
        if (this.status !== 'ready') this.status = 'error';
      }
    });
  }

  /** The "重试" of the error state. */
  retry(): void {
    this.load().catch(reportFailure);
  }

  /** Drops the answers still under way (the page has gone). */
  dispose(): void {
    this.generation++;
  }
}

export interface OrbLoadViewProps<T> {
  load: PageLoad<T>;
  children: (data: T) => ReactNode;
  /** Drawn for a load answered with nothing; the kit's empty state by default. */
  empty?: ReactNode;
}

/** A page's content once its load has ended, else the loading, empty or error state in its place. */
export const OrbLoadView = observer(function OrbLoadView<T>({ load, children, empty }: OrbLoadViewProps<T>) {
  if (load.status === 'ready' && load.data !== undefined) return <>{children(load.data)}</>;
  if (load.status === 'empty' && empty !== undefined) return <>{empty}</>;
  const status = load.status === 'ready' ? 'loading' : load.status;
  return <OrbPageState status={status} option={status === 'error' ? new OrbPageStateOption({ onTap: load.retry }) : null} />;
}) as <T>(props: OrbLoadViewProps<T>) => ReactNode;
