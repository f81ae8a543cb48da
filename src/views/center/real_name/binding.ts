/*
 * Hands the registry a factory for the real-name page's controller instead of an instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { RealNameLogic } from './logic';

export class RealNameBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(RealNameLogic, () => new RealNameLogic());
  }
}
