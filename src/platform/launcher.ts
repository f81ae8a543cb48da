import { Browser } from '@capacitor/browser';
import { isNative } from './runtime';

/**
 * Opens addresses outside the app: the system dialler for "tel:" and the external browser
 * for "http:"/"https:". Every other scheme (javascript:, file:, intent:, data: ...) is refused,
 * so an address that comes from a server or a user can't run code or reach local files.
 */
export interface Launcher {
  /** Whether the address is one the app may open here. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; answers false when it is refused or could not be opened. */
  launch(url: string): Promise<boolean>;
  /** Opens an http/https address in the external browser. */
  openExternal(url: string): Promise<boolean>;
}

/** What people write between the parts of a number: spaces, brackets, dashes and dots. */
const SEPARATORS = /[ ()\-.]/g;
/**
 * A number as a dialler takes it: an optional leading "+", then digits (and the keypad's "*" and
 * "#"), with "," pauses between them, as in "95588,1" (the line's menu choice after a pause).
 */
const DIALLABLE = /^\+?[0-9*#]+(?:,+[0-9*#]+)*$/;
const MAX_DIAL_LENGTH = 32;
/**
 * An extension as people write it after the main number ("0571-88888888转8001", "…分机8001",
 * "… ext 8001", "… ext. 8001", "…x8001"): the word before the trailing digits is dialled as a pause.
 */
const EXTENSION = /\s*(?:转|分机|ext\.?|x)\s*(?=[0-9]+$)/i;

/** The "tel:" address a dialler accepts for a written number, or nothing when it is no number. */
export function telAddress(written: string): string | undefined {
  const number = written.trim().replace(EXTENSION, ',').replace(SEPARATORS, '');
  if (number.length > MAX_DIAL_LENGTH || !DIALLABLE.test(number) || !/[0-9]/.test(number)) return undefined;
  // "#" would start the address's fragment
  return `tel:${number.replace(/#/g, '%23')}`;
}

type Parsed = { kind: 'tel'; url: string } | { kind: 'web'; url: string };

export function parseLaunchable(url: string): Parsed | undefined {
  const text = url.trim();
  if (/^tel:/i.test(text)) {
    const tel = telAddress(text.slice(4));
    return tel === undefined ? undefined : { kind: 'tel', url: tel };
  }
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return undefined;
  }
  if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '') return { kind: 'web', url: u.href };
  return undefined;
}

function clickLink(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

async function openWeb(url: string): Promise<boolean> {
  if (isNative()) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
  const w = window.open(url, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
}

export const launcher: Launcher = {
  async canLaunch(url) {
    return parseLaunchable(url) !== undefined;
  },

  async launch(url) {
    const p = parseLaunchable(url);
    if (!p) return false;
    if (p.kind === 'web') return openWeb(p.url);
    try {
      // The shell hands "tel:" to the system dialler; a browser to its telephone handler.
      clickLink(p.url);
      return true;
    } catch {
      return false;
    }
  },

  async openExternal(url) {
    const p = parseLaunchable(url);
    return p?.kind === 'web' ? openWeb(p.url) : false;
  },
};
