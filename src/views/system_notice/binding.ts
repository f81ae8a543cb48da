/*
 * Registers a factory for the notice controller, so the notice page can find it.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { SystemNoticeLogic } from './logic';

export class SystemNoticeBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SystemNoticeLogic, () => new SystemNoticeLogic());
  }
}
