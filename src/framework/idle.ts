/** Work that waits for the browser: after the next paint, when it is idle. */

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `fn` once the frame being drawn now has been painted (the frame after it has begun) and
 * the browser is idle, at the latest `timeoutMs` after that. Answers the function that cancels it.
 */
export function whenPaintedAndIdle(fn: () => void, timeoutMs = 2000): () => void {
  const w = window as IdleWindow;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (w.requestIdleCallback) {
        const id = w.requestIdleCallback(fn, { timeout: timeoutMs });
        cancelIdle = () => w.cancelIdleCallback?.(id);
      } else {
        const id = setTimeout(fn, 1);
        cancelIdle = () => clearTimeout(id);
      }
    });
  });
  let cancelIdle: (() => void) | undefined;
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
