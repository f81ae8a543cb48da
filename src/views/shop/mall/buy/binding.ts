import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopBuyLogic } from './logic';

/** Each opening of "/shopBuy" has a controller of its own, under the opening's key; it goes when the route closes. */
export class ShopBuyBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(ShopBuyLogic, () => new ShopBuyLogic(opening?.arguments), { tag: opening?.key });
  }
}
