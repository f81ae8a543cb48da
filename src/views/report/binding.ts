/*
 * Registers the report form's logic, capturing the opening route's argument first because the lazy
 * factory may run later.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ReportLogic } from './logic';

export class ReportBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(ReportLogic, () => new ReportLogic(args));
  }
}
