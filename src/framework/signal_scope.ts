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
 * Hands an unexpected failure to the app's handler of uncaught errors (so it is seen, never left as
 * an unhandled rejection); a cancellation is no failure and goes nowhere.
 */
export function reportFailure(e: unknown): void {
  if (isAbortError(e)) return;
  if (typeof reportError === 'function') reportError(e);
  else console.error(e);
}
