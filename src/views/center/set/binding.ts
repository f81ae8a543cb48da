/*
 * Gives the registry a factory for the settings controller rather than a built instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { SetLogic } from './logic';

export class SetBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SetLogic, () => new SetLogic());
  }
}
