/**
 * The in-app web view. A page loaded in it that includes the app's page-side script
 * (/js/tankora-bridge.js) talks to the app over a small message protocol: it reports its title and
 * whether it can go back, receives the named channels the app offers, posts channel messages, and
 * gets replies delivered to its `window.JsBridge`. In a browser the web view is a sandboxed iframe
 * and the protocol runs over `postMessage`; in the native shell the same interface binds to the
 * shell's web view plug-in.
 *
 * Only pages whose origin is on the allow-list (the build setting VITE_WEBVIEW_BRIDGE_ORIGINS,
 * comma-separated, plus the app's own origin) are heard: every message is checked for its origin
 * and for coming from this web view's frame, and everything sent goes to one named origin only.
 */

import { reportFailure } from '@/framework/signal_scope';

/** A message a page posted on one of its channels. */
export interface JavaScriptMessage {
  message: string;
  /** Where a reply to this message goes (the page's origin). */
  replyTo: string;
}

/** Values the app gives every finished document. */
export interface WebEnvironment {
  isAndroid: boolean;
  isIOS: boolean;
}

export interface WebViewOptions {
  /** A document has finished loading. */
  onPageFinished?: () => void;
}

export interface WebViewController {
  /** Offers the page a channel; messages posted on it arrive here. Add channels before loading. */
  addJavaScriptChannel(name: string, onMessage: (m: JavaScriptMessage) => void): void;
  /** Loads an address (http or https). */
  loadRequest(url: string): void;
  /** Calls the page's `window.JsBridge(name, json)` when the page defines it. */
  callJsBridge(name: string, json: string, replyTo?: string): void;
  /** Sets the page's `window.isAndroid` and `window.isIOS`. */
  setEnvironment(env: WebEnvironment): void;
  /** The current document's title, when the page reports one. */
  getTitle(): Promise<string | undefined>;
  /**
   * Whether the page can go back: as the current document reports it, or, for a document that
   * reports nothing, whether the frame is known to have moved on from its first document.
   */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Shows the web view inside the container; answers the undo. */
  attach(container: HTMLElement): () => void;
  /** Releases everything; the controller is not used again. */
  dispose(): void;
}

/** The protocol's mark on every message, both ways. */
export const BRIDGE_MARK = 'tankoraBridge';
const VERSION = 1;

/** How long a question about the current document waits for its first report. */
const REPORT_WAIT_MS = 1500;

/** The allowed origins: the app's own and those the setting lists (http/https only, malformed entries dropped). */
export function bridgeOrigins(setting: string | undefined, ownOrigin: string): string[] {
  const out = new Set<string>();
  for (const entry of [ownOrigin, ...(setting ?? '').split(',')]) {
    const origin = originOf(entry.trim());
    if (origin) out.add(origin);
  }
  return [...out];
}

/** The origin of an http/https address, else nothing. */
export function originOf(address: string): string | undefined {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return undefined;
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? u.origin : undefined;
}

/** The allow-list of this build. */
export function allowedBridgeOrigins(): string[] {
  const own = typeof location === 'undefined' ? '' : location.origin;
  return bridgeOrigins(import.meta.env.VITE_WEBVIEW_BRIDGE_ORIGINS, own);
}

/** Whether a page at this address may use the bridge. */
export function isBridgeAddress(address: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && allowedBridgeOrigins().includes(origin);
}

/** What the current document last reported. */
interface DocReport {
  origin: string;
  title: string;
  canGoBack: boolean;
}

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Everything a framed page is allowed besides reaching the app itself: no top-level navigation
 * (a page can't replace the app), no plug-ins.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/** The browser's web view: an iframe and the message protocol. */
export class IframeWebView implements WebViewController {
  private iframe?: HTMLIFrameElement;
  private url?: string;
  private readonly channels = new Map<string, (m: JavaScriptMessage) => void>();
  private readonly allowed: readonly string[];
  private doc?: DocReport;
  /** Whether a report arrived since the last finished document. */
  private reportedSinceLoad = false;
  /** Documents finished since the address was loaded. */
  private loads = 0;
  /**
   * How many documents the frame has moved on past its first, as its load events tell: every
   * load after the first is one more, less the steps back the app took.
   */
  private moves = 0;
  /** A step back was asked for and its document has not finished yet. */
  private backPending = false;
  private waiters: Array<(d: DocReport | undefined) => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly onMessage = (e: MessageEvent) => this.received(e);
  private readonly onLoad = () => this.finished();

  constructor(
    private readonly opts: WebViewOptions = {},
    allowedOrigins: readonly string[] = allowedBridgeOrigins(),
  ) {
    this.allowed = allowedOrigins;
  }

  addJavaScriptChannel(name: string, onMessage: (m: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  loadRequest(url: string): void {
    if (this.disposed || originOf(url) === undefined) return;
    this.url = url;
    this.doc = undefined;
    this.reportedSinceLoad = false;
    this.loads = 0;
    this.moves = 0;
    this.backPending = false;
    if (this.iframe) this.iframe.src = url;
  }

  callJsBridge(name: string, json: string, replyTo?: string): void {
    const origin = replyTo ?? this.doc?.origin;
    if (origin !== undefined) this.send(origin, { type: 'reply', name, json });
  }

  setEnvironment(env: WebEnvironment): void {
    this.currentDoc()
      .then((doc) => {
        if (doc) this.send(doc.origin, { type: 'env', isAndroid: env.isAndroid, isIOS: env.isIOS });
      })
      .catch(reportFailure);
  }

  async getTitle(): Promise<string | undefined> {
    return (await this.currentDoc())?.title;
  }

  async canGoBack(): Promise<boolean> {
    return this.doc?.canGoBack === true || (this.moves > 0 && !this.backPending);
  }

  /**
   * A document that reports it can go back is asked to. Otherwise the frame's own steps are in the
   * browser's history of the whole window, latest last: one step back there is one in the frame.
   */
  async goBack(): Promise<void> {
    if (this.disposed) return;
    if (this.doc?.canGoBack) {
      this.send(this.doc.origin, { type: 'goBack' });
    } else if (this.moves > 0 && !this.backPending) {
      const win = this.iframe?.ownerDocument.defaultView;
      if (!win) return;
      win.history.back();
    } else {
      return;
    }
    this.moves = Math.max(0, this.moves - 1);
    this.backPending = true;
  }

  attach(container: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    const frame = container.ownerDocument.createElement('iframe');
    frame.className = 'tk-web-view-frame';
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.setAttribute('data-testid', 'web-view-frame');
    // the address is set before the frame joins the document, so no blank document counts as loaded
    if (this.url) frame.src = this.url;
    frame.addEventListener('load', this.onLoad);
    const win = container.ownerDocument.defaultView;
    win?.addEventListener('message', this.onMessage);
    container.appendChild(frame);
    this.iframe = frame;
    return () => {
      frame.removeEventListener('load', this.onLoad);
      win?.removeEventListener('message', this.onMessage);
      frame.remove();
      if (this.iframe === frame) this.iframe = undefined;
    };
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.flush(undefined);
    this.channels.clear();
    const frame = this.iframe;
    if (frame) {
      frame.removeEventListener('load', this.onLoad);
      frame.ownerDocument.defaultView?.removeEventListener('message', this.onMessage);
      frame.remove();
      this.iframe = undefined;
    }
  }

  private finished(): void {
    if (this.disposed || !this.url) return;
    // a report that came before this load belongs to this document; without one, nothing is known of it
    if (!this.reportedSinceLoad) this.doc = undefined;
    this.reportedSinceLoad = false;
    this.loads++;
    if (this.backPending) this.backPending = false;
    else if (this.loads > 1) this.moves++;
    this.opts.onPageFinished?.();
  }

  private received(e: MessageEvent): void {
    const frame = this.iframe;
    if (this.disposed || !frame || e.source === null || e.source !== frame.contentWindow) return;
    if (!this.allowed.includes(e.origin)) return;
    const d: unknown = e.data;
    if (!isMap(d) || d[BRIDGE_MARK] !== VERSION) return;
    switch (d.type) {
      case 'hello':
      case 'state':
        this.doc = { origin: e.origin, title: typeof d.title === 'string' ? d.title : '', canGoBack: d.canGoBack === true };
        this.reportedSinceLoad = true;
        this.flush(this.doc);
        if (d.type === 'hello') this.send(e.origin, { type: 'welcome', channels: [...this.channels.keys()] });
        break;
      case 'bye':
        if (this.doc?.origin === e.origin) this.doc = undefined;
        break;
      case 'channel': {
        const handler = typeof d.name === 'string' ? this.channels.get(d.name) : undefined;
        if (handler && typeof d.message === 'string') handler({ message: d.message, replyTo: e.origin });
        break;
      }
    }
  }

  /** Posts to the frame, to one allowed origin only; a frame showing another origin by then gets nothing. */
  private send(origin: string, data: Json): void {
    if (this.disposed || !this.allowed.includes(origin)) return;
    this.iframe?.contentWindow?.postMessage({ [BRIDGE_MARK]: VERSION, ...data }, origin);
  }

  /** The current document's report, waiting a moment for it when none has come yet. */
  private currentDoc(): Promise<DocReport | undefined> {
    if (this.doc || this.disposed) return Promise.resolve(this.doc);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.waiters = this.waiters.filter((w) => w !== done);
        resolve(undefined);
      }, REPORT_WAIT_MS);
      const done = (d: DocReport | undefined) => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(d);
      };
      this.timers.add(timer);
      this.waiters.push(done);
    });
  }

  private flush(d: DocReport | undefined): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w(d);
  }
}

/** Makes the web view of this platform. */
export const webViews = {
  create(opts: WebViewOptions = {}): WebViewController {
    return new IframeWebView(opts);
  },
};
