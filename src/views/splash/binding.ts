/*
 * Registers a factory for the splash controller, so the page can find it.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { SplashLogic } from './logic';

export class SplashBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
