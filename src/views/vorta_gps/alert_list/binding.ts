/*
 * Registers a factory for the alert list controller, which the page looks up by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AlertListLogic } from './logic';

export class AlertListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AlertListLogic, () => new AlertListLogic());
  }
}
