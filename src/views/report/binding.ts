import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ReportLogic } from './logic';

export class ReportBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ReportLogic, () => new ReportLogic());
  }
}
