/*
 * Registers a lazy factory for VcrLogic, so that the page's `useFind` can get it.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { VcrLogic } from './logic';

export class VcrBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(VcrLogic, () => new VcrLogic());
  }
}
