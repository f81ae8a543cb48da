import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { OrderListLogic } from './logic';

/** Each opening of "/orderList" has a controller of its own. */
export class OrderListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(OrderListLogic, () => new OrderListLogic(), { tag: Nav.opening?.key });
  }
}
