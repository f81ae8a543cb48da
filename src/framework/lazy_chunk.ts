import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A page's code could not be fetched (offline, a server fault); a retry fetches it again. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('页面代码加载失败', { cause });
    this.name = 'ChunkLoadError';
  }
}

/** Chunks whose last fetch failed, each with what makes it fetch afresh on its next use. */
const failed = new Set<() => void>();

/**
 * A component whose code is a chunk of its own, fetched on first use. React keeps a lazy
 * component's failure for good, so a chunk that failed is given a new lazy component (and so a
 * new fetch) when `reloadFailedChunks` runs, and not before: a page that cannot load shows its
 * failure once instead of fetching again and again.
 */
export function lazyChunk<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().catch((e: unknown) => {
        failed.add(renew);
        throw new ChunkLoadError(e);
      }),
    );
  let current = fresh();
  function renew(): void {
    current = fresh();
  }
  function LazyChunk(props: P) {
    return createElement(current as ComponentType<P>, props);
  }
  return LazyChunk;
}

/** Lets every chunk whose fetch failed be fetched again the next time it is drawn. */
export function reloadFailedChunks(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}
