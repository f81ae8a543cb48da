import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopOrderListLogic } from './logic';

export class ShopOrderListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShopOrderListLogic, () => new ShopOrderListLogic());
  }
}
