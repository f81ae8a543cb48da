import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';

/** The page's chunk is fetched when it is first opened; one that cannot be fetched shows the route error with "重试". */
const LazySupport = lazyChunk(() => import('./view'));

/** Pushes "联系客服" as a page without a route name (observers see "/Support"); completes when it closes. */
export function openSupport(): Promise<void> {
  return Nav.push(<LazySupport />, { name: '/Support' }).then(() => undefined);
}
