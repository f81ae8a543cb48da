/*
 * Registers a factory for the live video logic, found by its class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { RvcLogic } from './logic';

export class RvcBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(RvcLogic, () => new RvcLogic());
  }
}
