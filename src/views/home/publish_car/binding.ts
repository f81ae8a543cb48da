import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PublishCarLogic } from './logic';

/** Each opening of "/publishCar" has a controller of its own, with the zone and tab of its arguments. */
export class PublishCarBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(PublishCarLogic, () => new PublishCarLogic(opening?.arguments), { tag: opening?.key });
  }
}
