import { makeObservable, observable, runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { reportFailure } from '@/framework/signal_scope';
import { TAP_WINDOW_MS, tapWindow } from '@/framework/tap_window';

export { TAP_WINDOW_MS } from '@/framework/tap_window';

export interface ActionOptions {
  /** Once aborted (the page closed), the action starts nothing. */
  signal?: AbortSignal;
  /**
   * Keeps the kit's tap window after the work, too: a tap within this many milliseconds (500 with
   * `true`) of the last one that acted does nothing, however soon the work ended. For toggles and
   * for the actions of a list (one action for all its rows, so a rebuilt row keeps the window).
   */
  window?: boolean | number;
  /**
   * The work starts a payment or an order: only a tap that began after its page or sheet had been at
   * rest for 500 ms starts it.
   */
  pays?: boolean;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * One tap, one action: the work of a button, dialog button, sheet row, tile or list row. While the
 * work runs (`busy`), further taps do nothing; the work of a tap that opens a route or a layer is the
 * promise of its closing, so the control stays busy until the route or layer has closed again. Work
 * that ends at once still holds the action to the end of the current turn, so two taps dispatched in
 * one turn count as one. A failure of the work is reported, never left unhandled.
 */
export class Action<A extends unknown[] = []> {
  busy = false;
  private actedAt = -Infinity;

  constructor(
    private readonly work: (...args: A) => unknown,
    private readonly opts: ActionOptions = {},
  ) {
    makeObservable<this, 'work' | 'opts' | 'actedAt'>(this, { busy: observable, work: false, opts: false, actedAt: false });
  }

  /** The tap: starts the work unless it runs already. For event handlers (answers nothing). */
  readonly run = (...args: A): void => {
    this.perform(...args).catch(reportFailure);
  };

  /** Like `run`, answering when the work has ended (at once when it did not start). Never rejects. */
  readonly perform = (...args: A): Promise<void> => {
    if (this.busy || this.opts.signal?.aborted) return Promise.resolve();
    const windowMs = this.opts.window === true ? TAP_WINDOW_MS : this.opts.window || 0;
    const now = Date.now();
    if (now < this.actedAt + windowMs) return Promise.resolve();
    if (this.opts.pays && !tapWindow.tapBeganAtRest()) return Promise.resolve();
    this.actedAt = now;
    if (windowMs > 0) tapWindow.actionWindow(windowMs);
    runInAction(() => (this.busy = true));
    let out: unknown;
    try {
      out = this.work(...args);
    } catch (e) {
      out = Promise.reject(e as Error);
    }
    const release = (): void => {
      runInAction(() => (this.busy = false));
    };
    if (!isThenable(out)) {
      // what ended at once is released after the current turn's other taps
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          release();
          resolve();
        }, 0),
      );
    }
    return Promise.resolve(out).then(
      () => release(),
      (e: unknown) => {
        release();
        reportFailure(e);
      },
    );
  };
}

/**
 * The action of a view: one `Action` for the component's whole life, always doing the handler of
 * the latest render. After the component has gone, it starts nothing.
 */
export function useAction<A extends unknown[]>(work: (...args: A) => unknown, opts: Omit<ActionOptions, 'signal'> = {}): Action<A> {
  const latest = useRef(work);
  const mounted = useRef(false);
  const [action] = useState(() => new Action<A>((...args: A) => (mounted.current ? latest.current(...args) : undefined), opts));
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return action;
}
