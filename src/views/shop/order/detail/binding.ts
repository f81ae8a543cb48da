import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopOrderDetailLogic } from './logic';

export class ShopOrderDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShopOrderDetailLogic, () => new ShopOrderDetailLogic());
  }
}
