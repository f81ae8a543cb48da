import { OrbLoading } from '@/components/orb/orb_loading';

/**
 * The loading overlay over work of a page: answers its close function, and it also closes when
 * the page does, so work dropped with a closed page never leaves the overlay behind.
 */
export function showPageLoading(closed: AbortSignal): () => void {
  const close = OrbLoading.showLoading();
  if (closed.aborted) {
    close();
    return close;
  }
  closed.addEventListener('abort', close, { once: true });
  return () => {
    closed.removeEventListener('abort', close);
    close();
  };
}

/** Waits `ms`; a page that closes meanwhile ends the wait's timer (and the wait never ends). */
export function pageDelay(ms: number, closed: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    if (closed.aborted) return;
    const timer = setTimeout(() => {
      closed.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => clearTimeout(timer);
    closed.addEventListener('abort', stop, { once: true });
  });
}
