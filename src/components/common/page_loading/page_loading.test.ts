/*
 * Checks that the overlay and the wait both end with their page: overlays are counted in the
 * shared layer store, waits run on fake timers, and both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { pageDelay, showPageLoading } from './page_loading';

const loading = () => layerStore.layers.filter((l) => l.kind === 'loading').length;

afterEach(() => {
  layerStore.reset();
  vi.useRealTimers();
});

describe('the loading overlay of a page', () => {
  it('closes by its function, or when the page closes', () => {
    const page = new AbortController();
    const close = showPageLoading(page.signal);
    expect(loading()).toBe(1);
    close();
    expect(loading()).toBe(0);
    showPageLoading(page.signal);
    page.abort();
    expect(loading()).toBe(0);
    // The signal is already aborted, so no further abort event will come; showPageLoading has to
    // close the overlay itself before returning.
    showPageLoading(page.signal);
    expect(loading()).toBe(0);
  });

  it('a wait ends after its time, and not at all once the page has closed', async () => {
    vi.useFakeTimers();
    const page = new AbortController();
    const ended = vi.fn();
    void pageDelay(100, page.signal).then(ended);
    await vi.advanceTimersByTimeAsync(100);
    expect(ended).toHaveBeenCalledTimes(1);
    void pageDelay(100, page.signal).then(ended);
    page.abort();
    expect(vi.getTimerCount()).toBe(0);
  });
});
