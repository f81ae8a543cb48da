/*
 * Registers the detail logic lazily; the route arguments are read now, outside the factory, and
 * captured by it.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyDetailLogic } from './logic';

export class CompanyDetailBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(CompanyDetailLogic, () => new CompanyDetailLogic(args));
  }
}
