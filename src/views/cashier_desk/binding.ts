import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CashierDeskLogic } from './logic';

/** Each opening of "/cashierDesk" has a controller of its own, with the bill it was opened with. */
export class CashierDeskBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(CashierDeskLogic, () => new CashierDeskLogic(opening?.arguments), { tag: opening?.key });
  }
}
