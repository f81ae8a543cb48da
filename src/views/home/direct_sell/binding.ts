import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { DirectSellLogic } from './logic';

/** Each opening of "/directSell" has a controller of its own, with the kind of its arguments. */
export class DirectSellBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(DirectSellLogic, () => new DirectSellLogic(opening?.arguments), { tag: opening?.key });
  }
}
