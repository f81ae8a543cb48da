import { vi } from 'vitest';
import { TAP_WINDOW_MS } from '@/framework/tap_window';

/**
 * Lets the clock pass the kit's tap window, as a user's next deliberate tap does: only the date moves,
 * timers stay as they are. The test set-up gives the real clock back after each test.
 */
export function passTapWindow(): void {
  const now = Date.now();
  vi.useFakeTimers({ toFake: ['Date'], now: now + TAP_WINDOW_MS + 1 });
}
