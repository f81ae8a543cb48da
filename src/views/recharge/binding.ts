import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { RechargeLogic } from './logic';

/** Each opening of "/recharge" has a controller of its own, with the route's parameters. */
export class RechargeBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(RechargeLogic, () => new RechargeLogic(opening?.parameters ?? {}), { tag: opening?.key });
  }
}
