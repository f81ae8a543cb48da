/*
 * Reads and writes text through the Capacitor plug-in on a device and the browser's clipboard API
 * elsewhere, turning a refused read into "" and a refused write into a second attempt through a
 * temporary textarea.
 */
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './runtime';

/** Plain-text clipboard. Reading answers "" where the platform refuses or holds no text. */
export const clipboard = {
  async readText(): Promise<string> {
    try {
      if (isNative()) {
        const r = await Clipboard.read();
        return r.type.startsWith('text') ? r.value : '';
      }
      return (await navigator.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  },

  async writeText(text: string): Promise<boolean> {
    try {
      if (isNative()) {
        await Clipboard.write({ string: text });
        return true;
      }
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
      return legacyCopy(text);
    } catch {
      // A refused native write lands here too, so the copy is then tried inside the web view.
      return legacyCopy(text);
    }
  },
};

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.createElement('textarea');
  el.value = text;
  el.setAttribute('readonly', '');
  el.style.position = 'fixed';
  el.style.opacity = '0';
  document.body.appendChild(el);
  // `execCommand('copy')` takes the current selection, so the textarea must be attached and
  // selected first.
  el.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  el.remove();
  return ok;
}
