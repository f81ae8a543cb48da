import { Registry, registerFor } from '@/framework/registry';
import type { Binding, RouteInfo } from '@/framework/route';
import { CashierDeskLogic } from './logic';

/** Registers the page's controller for its route; the page runs it from its own chunk when it opens. */
export class CashierDeskBinding implements Binding {
  constructor(private readonly route: RouteInfo) {}

  dependencies(): void {
    Registry.lazyPut(CashierDeskLogic, () => new CashierDeskLogic(() => this.route.arguments));
  }

  /** Runs the binding for the route and answers the controller. */
  static open(route: RouteInfo): CashierDeskLogic {
    registerFor(route.key, () => new CashierDeskBinding(route).dependencies());
    return Registry.find(CashierDeskLogic);
  }
}
