import { withBindings } from '@/framework/bound_page';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';

/**
 * The board's chunk is fetched when it is first opened (a chunk that fails to arrive offers a retry);
 * it brings the binding of its controller.
 */
const LazyJobsView = lazyChunk(async () => withBindings(await import('./jobs_view')));

/** Pushes the job board as a page without a route name (observers see "/JobsView"); completes when it closes. */
export async function openJobsView(): Promise<void> {
  await Nav.push(<LazyJobsView />, { name: '/JobsView' });
}
