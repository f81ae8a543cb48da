import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { OrderForumLogic } from './logic';

export class OrderForumBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(OrderForumLogic, () => new OrderForumLogic());
  }
}
