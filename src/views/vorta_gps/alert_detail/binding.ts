/*
 * Registers a factory for the alert detail controller, which the page looks up by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AlertDetailLogic } from './logic';

export class AlertDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AlertDetailLogic, () => new AlertDetailLogic());
  }
}
