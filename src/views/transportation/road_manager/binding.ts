/*
 * Registers a factory with the registry, so the page's logic is built lazily.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { RoadManagerLogic } from './logic';

export class RoadManagerBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(RoadManagerLogic, () => new RoadManagerLogic());
  }
}
