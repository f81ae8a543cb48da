import { registerPlugin } from '@capacitor/core';
import { isNative } from './runtime';

/** The number badge on the app's launcher icon. */
export interface LauncherBadge {
  /** Whether the launcher shows badges at all. */
  isSupported(): Promise<boolean>;
  /** Removes the badge. */
  remove(): Promise<void>;
}

/** The shell's plug-in "TankoraBadge". */
interface BadgePlugin {
  isSupported(): Promise<{ supported: boolean }>;
  clear(): Promise<void>;
}

class NativeBadge implements LauncherBadge {
  private readonly plugin = registerPlugin<BadgePlugin>('TankoraBadge');

  async isSupported(): Promise<boolean> {
    try {
      return (await this.plugin.isSupported()).supported;
    } catch {
      // a shell without the plug-in
      return false;
    }
  }

  remove(): Promise<void> {
    return this.plugin.clear();
  }
}

type BadgingNavigator = Navigator & { clearAppBadge?: () => Promise<void> };

/** In a browser: the Badging API of an installed web app, where the browser has it. */
class WebBadge implements LauncherBadge {
  async isSupported(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof (navigator as BadgingNavigator).clearAppBadge === 'function';
  }

  async remove(): Promise<void> {
    await (navigator as BadgingNavigator).clearAppBadge?.();
  }
}

let impl: LauncherBadge | undefined;
const current = (): LauncherBadge => (impl ??= isNative() ? new NativeBadge() : new WebBadge());

/** The launcher badge of this platform. */
export const launcherBadge: LauncherBadge = {
  isSupported: () => current().isSupported(),
  remove: () => current().remove(),
};
