/*
 * Registers a factory for the publish logic, which is built when first asked for.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { TransPublishLogic } from './logic';

export class TransPublishBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(TransPublishLogic, () => new TransPublishLogic());
  }
}
