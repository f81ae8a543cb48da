import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ServiceListLogic } from './logic';

export class ServiceListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ServiceListLogic, () => new ServiceListLogic());
  }
}
