import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopBuyLogic } from './logic';

export class ShopBuyBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShopBuyLogic, () => new ShopBuyLogic());
  }
}
