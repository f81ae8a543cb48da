import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CompanyVipLogic } from './logic';

export class CompanyVipBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CompanyVipLogic, () => new CompanyVipLogic());
  }
}
