import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './runtime';

type Unlisten = () => void;

/** Removes a native listener once it has been added; a listener that never came needs no removal. */
function removeLater(handle: Promise<PluginListenerHandle>): Unlisten {
  return () => {
    handle.then((h) => h.remove()).catch((e: unknown) => console.warn('监听移除失败', e));
  };
}

/** A native call that answers nothing: its refusal is only logged. */
function logRefusal(e: unknown): void {
  console.warn('应用调用失败', e);
}

/**
 * The app's life cycle: coming back to the foreground, the system back button, leaving.
 * On the web "resume" is the page becoming visible again, and the back button is the
 * browser's history back (handled by the navigator).
 */
export const appLifecycle = {
  onResume(fn: () => void): Unlisten {
    if (isNative()) {
      return removeLater(App.addListener('resume', fn));
    }
    const handler = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },

  onPause(fn: () => void): Unlisten {
    if (isNative()) {
      return removeLater(App.addListener('pause', fn));
    }
    const handler = () => {
      if (document.visibilityState === 'hidden') fn();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },

  /** The Android back button. On the web nothing is delivered: browser back goes through history. */
  onBackButton(fn: () => void): Unlisten {
    if (!isNative()) return () => {};
    return removeLater(App.addListener('backButton', fn));
  },

  /** Ends the app. On the web the page is replaced by a closed screen. */
  exitApp(): void {
    if (isNative()) {
      App.exitApp().catch(logRefusal);
      return;
    }
    exitedListeners.forEach((l) => l());
  },

  /** Leaves the app without ending it (Android's "move to back"); on the web, the same as exit. */
  minimizeApp(): void {
    if (isNative()) {
      App.minimizeApp().catch(logRefusal);
      return;
    }
    exitedListeners.forEach((l) => l());
  },

  /** The web frame listens here to draw its closed screen. */
  onExited(fn: () => void): Unlisten {
    exitedListeners.add(fn);
    return () => exitedListeners.delete(fn);
  },
};

const exitedListeners = new Set<() => void>();
