/*
 * Registers the edit logic lazily with the route arguments captured now; `undefined` means that no
 * address chooser is passed.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyEditLogic } from './logic';

export class CompanyEditBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(CompanyEditLogic, () => new CompanyEditLogic(undefined, args));
  }
}
