import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AddressListLogic } from './logic';

export class AddressListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AddressListLogic, () => new AddressListLogic());
  }
}
