/*
 * Registers the mall list's controller under its type alone, without a tag per opening.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShopListLogic } from './logic';

export class ShopListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShopListLogic, () => new ShopListLogic());
  }
}
