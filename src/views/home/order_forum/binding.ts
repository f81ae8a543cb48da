import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { OrderForumLogic } from './logic';

/** Each opening of "/orderForum" has a controller of its own, with the waybill id of its arguments. */
export class OrderForumBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(OrderForumLogic, () => new OrderForumLogic(opening?.arguments), { tag: opening?.key });
  }
}
