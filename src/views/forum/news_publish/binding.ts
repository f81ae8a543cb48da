/*
 * Registers the news editor's logic lazily and without a tag, capturing the route arguments at
 * registration rather than at creation.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { NewsPublishLogic } from './logic';

export class NewsPublishBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(NewsPublishLogic, () => new NewsPublishLogic(args));
  }
}
