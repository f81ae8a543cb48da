import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { LoginServers } from './logic';

/** The binding of "/login"; "/phoneLogin", pushed over it, uses the same controller. */
export class LoginBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LoginServers, () => new LoginServers());
  }
}
