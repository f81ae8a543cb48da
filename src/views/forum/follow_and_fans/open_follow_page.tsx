import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { FollowAndFansItemType } from './follow_and_fans_item';
import { FollowListModel } from './follow_list_model';

/** The lists' chunk is fetched when one is first opened; a chunk that fails to arrive offers a retry. */
const LazyFollowListPage = lazyChunk(async () => ({ default: (await import('./view')).FollowListPage }));

/** Each opening of a list has its own, for the user of the opening's arguments. */
export class FollowListBinding implements Binding {
  constructor(private readonly kind: FollowAndFansItemType) {}

  dependencies(): void {
    const opening = Nav.opening;
    const args = opening?.arguments;
    const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).id : undefined;
    const userId = typeof id === 'string' ? id : '';
    Registry.lazyPut(FollowListModel, () => new FollowListModel(this.kind, userId, GlobalLogic.find().state.userInfo.id ?? ''), { tag: opening?.key });
  }
}

/** Pushes the list of the users `userId` follows, a page without a route name; completes when it closes. */
export async function openFollowPage(userId: string): Promise<void> {
  await Nav.push(<LazyFollowListPage />, { name: '/FollowPage', arguments: { id: userId }, bindings: [new FollowListBinding(FollowAndFansItemType.follow)] });
}

/** Pushes the list of the followers of `userId`; completes when it closes. */
export async function openFansPage(userId: string): Promise<void> {
  await Nav.push(<LazyFollowListPage />, { name: '/FansPage', arguments: { id: userId }, bindings: [new FollowListBinding(FollowAndFansItemType.fans)] });
}
