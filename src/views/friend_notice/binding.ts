/*
 * Registers the friend notice controller lazily and without a tag, so the page finds it by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { FriendNoticeLogic } from './logic';

export class FriendNoticeBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(FriendNoticeLogic, () => new FriendNoticeLogic());
  }
}
