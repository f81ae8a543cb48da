/*
 * Drives whenPaintedAndIdle by hand: the browser's frame and idle functions are replaced with
 * queues, so a test decides when either one runs. Flushing the queues in different orders shows
 * what the callback waits for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenPaintedAndIdle } from './idle';

describe('whenPaintedAndIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Animation frames and idle callbacks the test runs by hand. */
  function clock() {
    const frames: Array<() => void> = [];
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    // An id is what push returned, so id 1 is slot 0. Overwriting the slot with a no-op, instead
    // of removing it, keeps the other ids pointing at their own slots.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => undefined));
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', (id: number) => void (idle[id - 1] = () => undefined));
    // splice(0) empties the queue before running it, so a frame requested inside a callback waits
    // for the following nextFrame.
    const nextFrame = () => frames.splice(0).forEach((f) => f());
    const idleNow = () => idle.splice(0).forEach((f) => f());
    return { nextFrame, idleNow };
  }

  it('runs after the frame being drawn and the next one have begun, when the browser is idle', () => {
    const { nextFrame, idleNow } = clock();
    const fn = vi.fn();
    whenPaintedAndIdle(fn);
    nextFrame();
    idleNow();
    expect(fn).not.toHaveBeenCalled();
    nextFrame();
    expect(fn).not.toHaveBeenCalled();
    idleNow();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The three counts cancel while the first frame, the second frame and the idle callback are
  // pending, in that order.
  it.each([0, 1, 2])('cancelled after %s frames, it never runs', (frames) => {
    const { nextFrame, idleNow } = clock();
    const fn = vi.fn();
    const cancel = whenPaintedAndIdle(fn);
    for (let i = 0; i < frames; i++) nextFrame();
    cancel();
    nextFrame();
    nextFrame();
    idleNow();
    expect(fn).not.toHaveBeenCalled();
  });
});
