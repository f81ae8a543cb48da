/*
 * Hands the registry a factory for the playback page's logic, not an instance made up front.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { HistoryRouteDetailLogic } from './logic';

export class HistoryRouteDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HistoryRouteDetailLogic, () => new HistoryRouteDetailLogic());
  }
}
