import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopDetailLogic } from './logic';

export class ShopDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShopDetailLogic, () => new ShopDetailLogic());
  }
}
