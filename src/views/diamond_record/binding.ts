import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { DiamondRecordLogic } from './logic';

/** Each opening of "/diamondRecord" has a controller of its own, with the route's parameters. */
export class DiamondRecordBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(DiamondRecordLogic, () => new DiamondRecordLogic(opening?.parameters ?? {}), { tag: opening?.key });
  }
}
