/*
 * Registers a lazily built FeedBackLogic without a tag; the page finds it by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { FeedBackLogic } from './logic';

export class FeedBackBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(FeedBackLogic, () => new FeedBackLogic());
  }
}
