import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AddressEditLogic } from './logic';

/** Each opening of "/addressEdit" has a controller of its own, under the opening's key; it goes when the route closes. */
export class AddressEditBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(AddressEditLogic, () => new AddressEditLogic(opening?.arguments), { tag: opening?.key });
  }
}
