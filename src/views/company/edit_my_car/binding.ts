/*
 * Reads the opening route's arguments at once, because the logic registered here is built lazily,
 * possibly later.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { EditMyCarLogic } from './logic';

export class EditMyCarBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(EditMyCarLogic, () => new EditMyCarLogic(args));
  }
}
