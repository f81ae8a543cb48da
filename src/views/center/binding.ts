/*
 * Registers under the `CenterLogic` class a factory that builds it without arguments.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CenterLogic } from './logic';

export class CenterBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CenterLogic, () => new CenterLogic());
  }
}
