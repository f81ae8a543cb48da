import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyEditLogic } from './logic';

export class CompanyEditBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CompanyEditLogic, () => new CompanyEditLogic());
  }
}
