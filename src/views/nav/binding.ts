/*
 * Hands the registry a factory for the tab frame's controller, not a finished instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { NavLogic } from './logic';

export class NavBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(NavLogic, () => new NavLogic());
  }
}
