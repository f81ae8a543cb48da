/*
 * Registers the factory of the page's controller, which `BindPhonePage` later looks up by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { BindPhoneLogic } from './logic';

export class BindPhoneBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(BindPhoneLogic, () => new BindPhoneLogic());
  }
}
