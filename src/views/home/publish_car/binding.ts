import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PublishCarLogic } from './logic';

export class PublishCarBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PublishCarLogic, () => new PublishCarLogic());
  }
}
