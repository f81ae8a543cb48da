/*
 * Gives the registry the factory for the logic that the directory page looks up.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyListLogic } from './logic';

export class CompanyListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CompanyListLogic, () => new CompanyListLogic());
  }
}
