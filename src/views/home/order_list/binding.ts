import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { OrderListLogic } from './logic';

export class OrderListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(OrderListLogic, () => new OrderListLogic());
  }
}
