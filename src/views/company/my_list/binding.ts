/*
 * Hands the registry a factory for the list's controller, which the page then looks up.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyMyListLogic } from './logic';

export class CompanyMyListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CompanyMyListLogic, () => new CompanyMyListLogic());
  }
}
