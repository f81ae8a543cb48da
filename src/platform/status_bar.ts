import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './runtime';

/** Transparent status bar with dark icons; nothing to do in a browser. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // a platform without a status bar API
  }
}

/** Portrait only. A browser cannot be locked; the column keeps its portrait layout anyway. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // orientation locking unsupported
  }
}
