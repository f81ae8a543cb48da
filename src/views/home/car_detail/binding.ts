import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CarDetailLogic } from './logic';

/** Each opening of "/carDetail" has a controller of its own (also for the same vehicle), tagged with the opening's key. */
export class CarDetailBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(CarDetailLogic, () => new CarDetailLogic(opening?.arguments), { tag: opening?.key });
  }
}
