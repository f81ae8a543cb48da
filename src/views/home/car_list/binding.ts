import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CarListLogic } from './logic';

/** Each opening of "/carList" has a controller of its own, with the zone of its arguments. */
export class CarListBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(CarListLogic, () => new CarListLogic(opening?.arguments), { tag: opening?.key });
  }
}
