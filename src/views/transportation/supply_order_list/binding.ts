/*
 * Gives the registry a factory for the order list's logic, not a finished instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { SupplyOrderListLogic } from './logic';

export class SupplyOrderListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SupplyOrderListLogic, () => new SupplyOrderListLogic());
  }
}
