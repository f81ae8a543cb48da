import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import type { FollowListPageProps } from './view';

/** The lists' chunk is fetched when one is first opened; a chunk that fails to arrive offers a retry. */
const LazyFollowPage = lazyChunk<FollowListPageProps>(async () => ({ default: (await import('./view')).FollowPage }));
const LazyFansPage = lazyChunk<FollowListPageProps>(async () => ({ default: (await import('./view')).FansPage }));

/** Pushes the list of the users `userId` follows, a page without a route name; completes when it closes. */
export async function openFollowPage(userId: string): Promise<void> {
  await Nav.push(<LazyFollowPage userId={userId} />, { name: '/FollowPage', arguments: { id: userId } });
}

/** Pushes the list of the followers of `userId`; completes when it closes. */
export async function openFansPage(userId: string): Promise<void> {
  await Nav.push(<LazyFansPage userId={userId} />, { name: '/FansPage', arguments: { id: userId } });
}
