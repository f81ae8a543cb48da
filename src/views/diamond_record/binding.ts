import { Registry, registerFor } from '@/framework/registry';
import type { Binding, RouteInfo } from '@/framework/route';
import { DiamondRecordLogic } from './logic';

/** Registers the page's controller for its route; the page runs it from its own chunk when it opens. */
export class DiamondRecordBinding implements Binding {
  constructor(private readonly route: RouteInfo) {}

  dependencies(): void {
    Registry.lazyPut(DiamondRecordLogic, () => new DiamondRecordLogic(this.route.parameters ?? {}));
  }

  /** Runs the binding for the route and answers the controller. */
  static open(route: RouteInfo): DiamondRecordLogic {
    registerFor(route.key, () => new DiamondRecordBinding(route).dependencies());
    return Registry.find(DiamondRecordLogic);
  }
}
