import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AddressListLogic } from './logic';

/** Each opening of "/addressList" has a controller of its own, under the opening's key; it goes when the route closes. */
export class AddressListBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(AddressListLogic, () => new AddressListLogic(opening?.arguments), { tag: opening?.key });
  }
}
