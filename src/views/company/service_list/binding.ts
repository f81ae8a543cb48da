/*
 * Registers a lazy factory for the page's logic; the route arguments are read at once, not at its
 * creation.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ServiceListLogic } from './logic';

export class ServiceListBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(ServiceListLogic, () => new ServiceListLogic(args));
  }
}
