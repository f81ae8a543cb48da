import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopDetailLogic } from './logic';

/** Each opening of "/shopDetail" has a controller of its own, under the opening's key; it goes when the route closes. */
export class ShopDetailBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(ShopDetailLogic, () => new ShopDetailLogic(opening?.arguments), { tag: opening?.key });
  }
}
