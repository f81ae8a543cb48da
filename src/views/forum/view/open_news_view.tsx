import { withBindings } from '@/framework/bound_page';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';

/**
 * The board's chunk is fetched when it is first opened (a chunk that fails to arrive offers a retry);
 * it brings the binding of its controller.
 */
const LazyNewsView = lazyChunk(async () => withBindings(await import('./news_view')));

/** Pushes the news board as a page without a route name (observers see "/NewsView"); completes when it closes. */
export async function openNewsView(): Promise<void> {
  await Nav.push(<LazyNewsView />, { name: '/NewsView' });
}
