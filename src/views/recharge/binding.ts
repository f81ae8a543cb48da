import { Registry, registerFor } from '@/framework/registry';
import type { Binding, RouteInfo } from '@/framework/route';
import { RechargeLogic } from './logic';

/** Registers the page's controller for its route; the page runs it from its own chunk when it opens. */
export class RechargeBinding implements Binding {
  constructor(private readonly route: RouteInfo) {}

  dependencies(): void {
    Registry.lazyPut(RechargeLogic, () => new RechargeLogic(this.route.parameters ?? {}));
  }

  /** Runs the binding for the route and answers the controller. */
  static open(route: RouteInfo): RechargeLogic {
    registerFor(route.key, () => new RechargeBinding(route).dependencies());
    return Registry.find(RechargeLogic);
  }
}
