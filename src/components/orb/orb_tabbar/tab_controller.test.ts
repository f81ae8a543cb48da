/*
 * Checks TabController alone, without any component: what changes at once, what changes over time,
 * and which listeners hear of it. Index listeners and the animation's tick listeners are recorded
 * separately, because a swipe moves only the animation value. Time runs on fake timers, but the
 * end of a change arrives through a promise, so tests must also let microtasks run before they
 * look at `indexIsChanging`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAB_SCROLL_DURATION, TabController } from './tab_controller';

describe('TabController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('animateTo moves the index at once and the animation value over time, telling the listeners', () => {
    const c = new TabController({ length: 4, initialIndex: 1 });
    const heard: Array<[number, number, boolean]> = [];
    const ticks: number[] = [];
    c.addListener(() => heard.push([c.index, c.previousIndex, c.indexIsChanging]));
    c.animation?.addListener(() => ticks.push(c.animation?.value ?? NaN));

    c.animateTo(3);
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([3, 1, true]);
    // No frame has run yet, so the value still stands at the old tab while the index is already 3.
    expect(c.animation?.value).toBe(1);
    vi.advanceTimersByTime(TAB_SCROLL_DURATION / 2);
    const mid = c.animation?.value ?? NaN;
    expect(mid).toBeGreaterThan(1);
    expect(mid).toBeLessThan(3);
    vi.advanceTimersByTime(TAB_SCROLL_DURATION);
    // The finished run has resolved its promise, but `endChange` waits as a microtask. This
    // callback is queued behind it and so sees the change ended.
    return Promise.resolve().then(() => {
      expect(c.animation?.value).toBe(3);
      expect(c.indexIsChanging).toBe(false);
      expect(heard).toEqual([
        [3, 1, true],
        [3, 1, false],
      ]);
      expect(ticks.at(-1)).toBe(3);
      // Sorting a copy and getting the same list proves that the value never ran backwards.
      expect([...ticks].sort((a, b) => a - b)).toEqual(ticks);
    });
  });

  it('animateTo the selected tab changes nothing and tells nobody', () => {
    const c = new TabController({ length: 3, initialIndex: 2 });
    const heard = vi.fn();
    c.addListener(heard);
    c.animateTo(2);
    expect(heard).not.toHaveBeenCalled();
    expect(c.indexIsChanging).toBe(false);
  });

  it('setIndex jumps, and the offset follows a swipe between −1 and 1', () => {
    const c = new TabController({ length: 3 });
    const heard = vi.fn();
    c.addListener(heard);
    c.offset = 0.4;
    expect(c.animation?.value).toBeCloseTo(0.4);
    expect(heard).not.toHaveBeenCalled();
    // Clamped to 1, one tab away from index 0, so the animation value becomes 1.
    c.offset = 5;
    expect(c.offset).toBe(1);
    c.setIndex(1);
    expect([c.index, c.previousIndex, c.animation?.value, c.indexIsChanging]).toEqual([1, 0, 1, false]);
    // One call only: a jump raises and lowers the changing count before it notifies.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a swipe is ignored while a tap-started change animates', () => {
    const c = new TabController({ length: 3 });
    c.animateTo(2);
    // If this were accepted, the value would become 2 − 0.5 = 1.5 and the tap's run would stop.
    c.offset = -0.5;
    expect(c.animation?.value).toBe(0);
  });

  it('a second animateTo takes over the first; the change ends once, at the new tab', async () => {
    const c = new TabController({ length: 5 });
    c.animateTo(4);
    vi.advanceTimersByTime(TAB_SCROLL_DURATION / 3);
    // The count of changes is now 2. Stopping the first run resolves its promise, whose
    // `endChange` lowers the count to 1, so the controller still reports a change until the second
    // run ends.
    c.animateTo(1);
    expect([c.index, c.previousIndex]).toEqual([1, 4]);
    await Promise.resolve();
    expect(c.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(TAB_SCROLL_DURATION * 2);
    await Promise.resolve();
    expect(c.indexIsChanging).toBe(false);
    expect(c.animation?.value).toBe(1);
  });

  it('an unlistened listener hears nothing, and dispose leaves no animation', () => {
    const c = new TabController({ length: 2 });
    const heard = vi.fn();
    const off = c.addListener(heard);
    off();
    c.setIndex(1);
    expect(heard).not.toHaveBeenCalled();
    c.dispose();
    expect(c.animation).toBeNull();
    // Without an animation the controller returns early, so the index keeps its last value.
    c.setIndex(0);
    expect(c.index).toBe(1);
  });

  // With three tabs the last valid index is 2, so 3 is just out of range.
  it.each([
    [{ length: 3, initialIndex: 3 }],
    [{ length: -1 }],
  ])('rejects %o', (args) => {
    expect(() => new TabController(args)).toThrow(RangeError);
  });
});
