/*
 * Reads the opening route's argument at registration, because the factory for the reason page's
 * logic may run later.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ReportMiddleLogic } from './logic';

export class ReportMiddleBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(ReportMiddleLogic, () => new ReportMiddleLogic(args));
  }
}
