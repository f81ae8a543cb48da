/*
 * Gives the registry a factory for the add-vehicle controller rather than a finished instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AddCarLogic } from './logic';

export class AddCarBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AddCarLogic, () => new AddCarLogic());
  }
}
