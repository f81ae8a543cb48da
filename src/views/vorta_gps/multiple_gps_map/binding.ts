/*
 * Hands the registry a factory for MultipleGpsMapLogic, leaving it to choose when to build.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { MultipleGpsMapLogic } from './logic';

export class MultipleGpsMapBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(MultipleGpsMapLogic, () => new MultipleGpsMapLogic());
  }
}
