import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopOrderDetailLogic } from './logic';

/** Each opening of "/shopOrderDetail" has a controller of its own, under the opening's key; it goes when the route closes. */
export class ShopOrderDetailBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(ShopOrderDetailLogic, () => new ShopOrderDetailLogic(opening?.arguments), { tag: opening?.key });
  }
}
