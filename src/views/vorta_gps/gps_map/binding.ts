/*
 * Registers a factory for the map page's logic instead of building it here.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { GpsMapLogic } from './logic';

export class GpsMapBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(GpsMapLogic, () => new GpsMapLogic());
  }
}
