/*
 * Hands the registry a factory for the post editor's controller, stored without a tag.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ForumPublishLogic } from './logic';

export class ForumPublishBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ForumPublishLogic, () => new ForumPublishLogic());
  }
}
