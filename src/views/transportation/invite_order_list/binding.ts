/*
 * Hands the registry a factory for the page's controller instead of a ready instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { InviteOrderListLogic } from './logic';

export class InviteOrderListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(InviteOrderListLogic, () => new InviteOrderListLogic());
  }
}
