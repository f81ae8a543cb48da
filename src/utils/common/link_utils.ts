import { Nav } from '@/framework/navigator';
import { launcher } from '@/platform/launcher';

/** Link types the server gives pop-overs, banners and notices. */
export const LinkType = {
  /** a page of the app by route name */
  route: 1,
  /** the same as `route` */
  route2: 2,
  /** the in-app web page */
  webView: 3,
  /** the external browser */
  browser: 4,
} as const;

/** Whether a name is one of the app's routes: the navigator holds the route table. */
export function isTableRoute(name: string): boolean {
  return Nav.hasRoute(name);
}

/**
 * The address followed by "&status=<height>", at its very end so that a hash-routed page reads it
 * from its own query; an address with no "?" anywhere gets "?status=<height>", so its path stays whole.
 */
export function withStatusParam(url: string, statusBarHeight: number): string {
  const sep = !url.includes('?') ? '?' : url.endsWith('?') || url.endsWith('&') ? '' : '&';
  return `${url}${sep}status=${realText(statusBarHeight)}`;
}

/** A number written as a real: 24 → "24.0", 24.5 → "24.5". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Height of the system status bar above the app, in logical pixels (0 where there is none). */
export function statusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** The link when it is an http or https address, else nothing. */
function webAddress(link: string): string | undefined {
  const text = link.trim();
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return undefined;
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? text : undefined;
}

export interface LinkDeps {
  /** Whether a name is a route of the table; the app's table by default. */
  isRoute?: (name: string) => boolean | Promise<boolean>;
  /** The status bar height; measured by default. */
  statusBar?: () => number;
}

/** Opens the links the server configures, by link type. */
export class LinkConfig {
  /**
   * Opens `link` by `type`: 1 and 2 a route of the app (with {"extra": extra}), 3 the in-app
   * web page, 4 the external browser; other types nothing. Answers what the opened page hands
   * back when it closes (types 1 to 3), else nothing. Route links lead only to routes of the
   * table and web links only to http and https addresses; anything else is ignored.
   */
  static async linkTo(type: number | null | undefined, link: string, opts: { extra?: unknown } & LinkDeps = {}): Promise<unknown> {
    switch (type) {
      case LinkType.route:
      case LinkType.route2: {
        const isRoute = opts.isRoute ?? isTableRoute;
        if (!link.startsWith('/') || !(await isRoute(link))) return undefined;
        return Nav.toNamed(link, { arguments: { extra: opts.extra ?? null } });
      }
      case LinkType.webView: {
        const address = webAddress(link);
        if (!address) return undefined;
        const height = (opts.statusBar ?? statusBarHeight)();
        // the argument of "/webview": no app bar, back goes through the page's history, bridge on
        return Nav.toNamed('/webview', {
          arguments: { url: withStatusParam(address, height), showAppBar: false, physicalBackInterceptor: true, jsBridgeEnable: true },
        });
      }
      case LinkType.browser: {
        const address = webAddress(link);
        if (address) await launcher.openExternal(address);
        return undefined;
      }
      default:
        return undefined;
    }
  }
}
