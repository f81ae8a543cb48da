/*
 * Registers the home controller untagged, built on first use, so lookups share one.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { HomeLogic } from './logic';

export class HomeBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HomeLogic, () => new HomeLogic());
  }
}
