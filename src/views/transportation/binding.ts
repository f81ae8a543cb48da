import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { TransportationLogic } from './logic';

/** Registers the transport tab's controller; it runs for "/nav" once the tab's chunk has arrived. */
export class TransportationBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(TransportationLogic, () => new TransportationLogic());
  }
}
