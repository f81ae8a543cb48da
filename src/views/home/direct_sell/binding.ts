import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { DirectSellLogic } from './logic';

export class DirectSellBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(DirectSellLogic, () => new DirectSellLogic());
  }
}
