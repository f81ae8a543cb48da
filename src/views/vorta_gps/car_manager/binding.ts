/*
 * Gives the registry a factory for the fleet page's controller rather than a finished instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CarManagerLogic } from './logic';

export class CarManagerBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CarManagerLogic, () => new CarManagerLogic());
  }
}
