/*
 * Registers a factory for ShareLogic under its class; the share page looks it up.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ShareLogic } from './logic';

export class ShareBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ShareLogic, () => new ShareLogic());
  }
}
