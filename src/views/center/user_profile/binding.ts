/*
 * Registers a factory for UserProfileLogic under its class, rather than a ready instance.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { UserProfileLogic } from './logic';

export class UserProfileBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UserProfileLogic, () => new UserProfileLogic());
  }
}
