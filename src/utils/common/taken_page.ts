import { Nav } from '@/framework/navigator';
import { currentSignal } from '@/framework/signal_scope';

/**
 * The page a flow works for, taken when the tap comes (before any wait): the route on top then and
 * the closed signal of the scope the tap runs in. What the flow shows later goes to that page only.
 */
export interface TakenPage {
  readonly key: string | undefined;
  readonly signal: AbortSignal | undefined;
}

/** The page on top now, with the closed signal of the work running now. */
export function takePage(): TakenPage {
  return { key: Nav.current?.key, signal: currentSignal() };
}

/** Whether the taken page is still open (on top or beneath others). */
export function isPageOpen(page: TakenPage): boolean {
  return page.signal?.aborted !== true && (page.key === undefined || Nav.isOpen(page.key));
}

/** Whether the taken page is open and on top, so that what follows may show on it. */
export function isPageHere(page: TakenPage): boolean {
  return isPageOpen(page) && (page.key === undefined || Nav.current?.key === page.key);
}
