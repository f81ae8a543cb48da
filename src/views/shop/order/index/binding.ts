import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopOrderListLogic } from './logic';

/** Each opening of "/shopOrderList" has a controller of its own, under the opening's key; it goes when the route closes. */
export class ShopOrderListBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(ShopOrderListLogic, () => new ShopOrderListLogic(), { tag: opening?.key });
  }
}
