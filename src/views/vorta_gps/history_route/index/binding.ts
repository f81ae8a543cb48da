/*
 * Registers a factory for the page's logic, which the page later looks up by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { HistoryRouteLogic } from './logic';

export class HistoryRouteBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HistoryRouteLogic, () => new HistoryRouteLogic());
  }
}
