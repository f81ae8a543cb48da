import { App } from '@capacitor/app';
import { isNative } from './runtime';

type Unlisten = () => void;

/**
 * The app's life cycle: coming back to the foreground, the system back button, leaving.
 * On the web "resume" is the page becoming visible again, and the back button is the
 * browser's history back (handled by the navigator).
 */
export const appLifecycle = {
  onResume(fn: () => void): Unlisten {
    if (isNative()) {
      const h = App.addListener('resume', fn);
      return () => void h.then((x) => x.remove());
    }
    const handler = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },

  onPause(fn: () => void): Unlisten {
    if (isNative()) {
      const h = App.addListener('pause', fn);
      return () => void h.then((x) => x.remove());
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
    const h = App.addListener('backButton', fn);
    return () => void h.then((x) => x.remove());
  },

  /** Ends the app. On the web the page is replaced by a closed screen. */
  exitApp(): void {
    if (isNative()) {
      void App.exitApp();
      return;
    }
    exitedListeners.forEach((l) => l());
  },

  /** Leaves the app without ending it (Android's "move to back"); on the web, the same as exit. */
  minimizeApp(): void {
    if (isNative()) {
      void App.minimizeApp();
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
