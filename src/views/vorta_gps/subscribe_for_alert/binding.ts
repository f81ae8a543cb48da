/*
 * Registers a factory that builds the page's logic lazily; the view finds it through the registry.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { SubscribeForAlertLogic } from './logic';

export class SubscribeForAlertBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SubscribeForAlertLogic, () => new SubscribeForAlertLogic());
  }
}
