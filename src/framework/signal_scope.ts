/**
 * The closed signal of the work being started now. A controller runs the start of its work inside
 * `withSignal`, and the request road takes the signal of the scope it was called in, so a page's
 * requests are cancelled when the page closes without every API method passing a signal on.
 * Only what is called synchronously inside the scope belongs to it.
 */
let current: AbortSignal | undefined;

export function withSignal<T>(signal: AbortSignal | undefined, fn: () => T): T {
  const before = current;
  current = signal;
  try {
    return fn();
  } finally {
    current = before;
  }
}

/** The signal of the scope running now, if any. */
export function currentSignal(): AbortSignal | undefined {
  return current;
}

/** An error that only says the work was cancelled (an aborted fetch or request). */
export function isAbortError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const name = (e as { name?: unknown }).name;
  return name === 'AbortError' || name === 'CanceledError' || (e as { code?: unknown }).code === 'ERR_CANCELED';
}

/** A promise that never settles: what the work of a closed page waits on, so nothing after it runs. */
export const never: Promise<never> = new Promise<never>(() => undefined);

/**
 * Work bound to `signal`: requests sent synchronously inside `work` take it, and once it is aborted
 * the answer never settles (a failure neither), so nothing after the `await` runs.
 */
export function within<T>(signal: AbortSignal, work: Promise<T> | (() => Promise<T>)): Promise<T> {
  if (signal.aborted) return never;
  let promise: Promise<T>;
  try {
    promise = typeof work === 'function' ? withSignal(signal, work) : work;
  } catch (e) {
    return Promise.reject(e as Error);
  }
  return promise.then(
    (v) => (signal.aborted ? never : v),
    (e: unknown) => (signal.aborted ? never : Promise.reject(e as Error)),
  );
}

/**
 * Work whose reply changes the app's data (a write, an order, a payment), bound to `signal` for its
 * view effects only. Its requests do not take `signal` (nor the scope it was called in), so closing
 * the page does not cancel them; `data` runs with the answer whenever it comes, the page open or not
 * (the record's new state on the buses, the list cards that show it, the balance, the caller's next
 * step where the caller is still open), and must show nothing itself. The answer then follows as
 * `within` does: it never settles once `signal` is aborted, so the toasts, navigation and layers
 * after the `await` belong to the open page only. A failure skips `data` and follows the same way.
 */
export function lasting<T>(signal: AbortSignal, work: Promise<T> | (() => Promise<T>), data?: (answer: T) => void): Promise<T> {
  let promise: Promise<T>;
  try {
    promise = typeof work === 'function' ? withSignal(undefined, work) : work;
  } catch (e) {
    return signal.aborted ? never : Promise.reject(e as Error);
  }
  const applied = promise.then((v) => {
    try {
      data?.(v);
    } catch (e) {
      reportFailure(e);
    }
    return v;
  });
  // a closed page's failure goes nowhere, and is no unhandled rejection either
  applied.catch(() => undefined);
  return within(signal, applied);
}

/**
 * Hands an unexpected failure to the app's handler of uncaught errors (so it is seen, never left as
 * an unhandled rejection); a cancellation is no failure and goes nowhere.
 */
export function reportFailure(e: unknown): void {
  if (isAbortError(e)) return;
  if (typeof reportError === 'function') reportError(e);
  else console.error(e);
}
