/*
 * Registers the page's logic for lazy creation, with the route arguments read when `dependencies`
 * runs, not at first use.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyVipLogic } from './logic';

export class CompanyVipBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(CompanyVipLogic, () => new CompanyVipLogic(args));
  }
}
