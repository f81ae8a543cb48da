import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ReportMiddleLogic } from './logic';

export class ReportMiddleBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ReportMiddleLogic, () => new ReportMiddleLogic());
  }
}
