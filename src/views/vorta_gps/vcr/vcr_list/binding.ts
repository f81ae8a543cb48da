/*
 * Registers a lazy factory for VcrListLogic, so that the list page's `useFind` can get it.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { VcrListLogic } from './logic';

export class VcrListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(VcrListLogic, () => new VcrListLogic());
  }
}
