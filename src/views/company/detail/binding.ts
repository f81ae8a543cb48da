import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyDetailLogic } from './logic';

export class CompanyDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CompanyDetailLogic, () => new CompanyDetailLogic());
  }
}
