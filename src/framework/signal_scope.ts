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
 * Hands an unexpected failure to the app's handler of uncaught errors (so it is seen, never left as
 * an unhandled rejection); a cancellation is no failure and goes nowhere.
 */
export function reportFailure(e: unknown): void {
  if (isAbortError(e)) return;
  if (typeof reportError === 'function') reportError(e);
  else console.error(e);
}
