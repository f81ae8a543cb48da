/*
 * Checks the shared timer map behind throttle, debounce and cancel under a fake clock, so delays
 * are tested to the exact millisecond. The map is static and outlives a test, so the hooks empty
 * it after each case. The debounce cases also cover its sharing of the "search" key with a
 * throttle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXEventUtil } from './qx_event_util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must run before the real timers return: the pending timers came from the fake setTimeout, so
  // the fake clearTimeout has to remove them.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
  vi.useRealTimers();
});

describe('throttle', () => {
  it('runs the first call at once and drops repeats within 500 ms of it', () => {
    const calls: string[] = [];
    QXEventUtil.throttle('confirm', () => calls.push('first'));
    expect(calls).toEqual(['first']);
    vi.advanceTimersByTime(100);
    QXEventUtil.throttle('confirm', () => calls.push('second'));
    // The clock now stands at 600 ms. The call dropped at 100 ms did not extend the block, which
    // ended at 500 ms, so the third call runs.
    vi.advanceTimersByTime(500);
    QXEventUtil.throttle('confirm', () => calls.push('third'));
    expect(calls).toEqual(['first', 'third']);
  });

  it('blocks only its own key', () => {
    const calls: string[] = [];
    QXEventUtil.throttle('edit', () => calls.push('edit'));
    QXEventUtil.throttle('doFan', () => calls.push('doFan'));
    expect(calls).toEqual(['edit', 'doFan']);
  });

  it('leaves no entry once its time is over', () => {
    QXEventUtil.throttle('articleLike', () => undefined);
    expect(QXEventUtil._events.has('articleLike')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(QXEventUtil._events.size).toBe(0);
  });
});

describe('debounce', () => {
  it('runs only the last action, after its quiet time; then a search throttle runs at once', () => {
    const calls: string[] = [];
    QXEventUtil.debounce(() => calls.push('a'));
    vi.advanceTimersByTime(100);
    QXEventUtil.debounce(() => calls.push('b'));
    vi.advanceTimersByTime(100);
    QXEventUtil.debounce(() => calls.push('c'));

    // A pending debounce blocks the search throttle.
    QXEventUtil.throttle('search', () => calls.push('blocked'));
    // The last debounce came at 200 ms and is due at 700 ms; this step stops at 699 ms.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['c']);
    expect(QXEventUtil._events.size).toBe(0);

    QXEventUtil.throttle('search', () => calls.push('search'));
    expect(calls).toEqual(['c', 'search']);
  });

  it('takes its own quiet time', () => {
    const run = vi.fn();
    QXEventUtil.debounce(run, { duration: 800 });
    vi.advanceTimersByTime(799);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('cancel', () => {
  it('answers whether a pending timer was removed', () => {
    const run = vi.fn();
    expect(QXEventUtil.cancel('search')).toBe(false);
    QXEventUtil.debounce(run);
    expect(QXEventUtil.cancel('search')).toBe(true);
    // Twice the default wait of 500 ms, so a timer that survived the cancel would have fired.
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
