import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CarListLogic } from './logic';

export class CarListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CarListLogic, () => new CarListLogic());
  }
}
