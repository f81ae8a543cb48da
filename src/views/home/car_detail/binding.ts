import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CarDetailLogic } from './logic';

/** The route's binding; each opening works with a controller of its own, registered by the page. */
export class CarDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CarDetailLogic, () => new CarDetailLogic());
  }
}
