/** How long a throttled key stays blocked after its action ran. */
export const THROTTLE_MS = 500;
/** The one key of every debounced action (search input). */
export const DEBOUNCE_KEY = 'search';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Throttling of repeated taps and debouncing of search input. One process-wide map holds the timer
 * pending under each key; an entry exists only while its timer is pending.
 */
export class QXEventUtil {
  static readonly _events = new Map<string, Timer>();

  /** Runs `action` now unless `key` is blocked; then blocks `key` for 500 ms. The result is not awaited. */
  static throttle(key: string, action: () => unknown): void {
    if (QXEventUtil._events.has(key)) return;
    QXEventUtil._events.set(
      key,
      setTimeout(() => QXEventUtil.cancel(key), THROTTLE_MS),
    );
    action();
  }

  /**
   * Runs `action` after a quiet time; every call restarts the wait, so only the last action runs.
   * Callers that must not cancel each other's wait (two lists on one page) each pass a key of their own.
   */
  static debounce(action: () => unknown, { duration = 500, key = DEBOUNCE_KEY }: { duration?: number; key?: string } = {}): void {
    QXEventUtil.cancel(key);
    QXEventUtil._events.set(
      key,
      setTimeout(() => {
        QXEventUtil._events.delete(key);
        action();
      }, duration),
    );
  }

  /** Removes the timer pending under `key`; answers whether there was one. */
  static cancel(key: string): boolean {
    const timer = QXEventUtil._events.get(key);
    if (timer === undefined) return false;
    clearTimeout(timer);
    QXEventUtil._events.delete(key);
    return true;
  }
}
