/*
 * Registers under the `CollectLogic` class a factory that builds it without arguments.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CollectLogic } from './logic';

export class CollectBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CollectLogic, () => new CollectLogic());
  }
}
