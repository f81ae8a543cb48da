import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AddressEditLogic } from './logic';

export class AddressEditBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AddressEditLogic, () => new AddressEditLogic());
  }
}
