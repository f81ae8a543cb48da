/*
 * Hands the registry a factory for the statistics controller, not a ready instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { GlobalDataLogic } from './logic';

export class GlobalDataBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(GlobalDataLogic, () => new GlobalDataLogic());
  }
}
