import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserCenterLogic } from './logic';

/** Each opening has its own controller, under the opening's key, so stacked pages of one user never share one. */
export class UserCenterBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(UserCenterLogic, () => new UserCenterLogic(opening?.arguments), { tag: opening?.key });
  }
}
