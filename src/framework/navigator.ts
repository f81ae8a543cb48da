import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { setRouteCloser } from './controller';
import { HistorySync } from './history_sync';
import { registerFor, releaseRoute } from './registry';
import type { Binding, RouteEntry, RouteInfo, Routing, Transition } from './route';
import { tapWindow } from './tap_window';

export type { RouteInfo } from './route';

/** How a page pushed as an object (without a route name) is shown. */
export interface PageOptions {
  /** The name route observers and the routing callback see; default "/" and the page component's name. */
  name?: string;
  arguments?: unknown;
  transition?: Transition;
  /** False: the route below stays visible and the page draws its own background. Default true. */
  opaque?: boolean;
  /** Run before the page is built, like a named route's: what they register belongs to this opening. */
  bindings?: readonly Binding[];
}

/** Splits "/recharge?from=a%20b" into the route name and its decoded query parameters. */
export function splitRouteName(name: string): { path: string; parameters: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { path: name, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(name.slice(at + 1))) parameters[k] = v;
  return { path: name.slice(0, at), parameters };
}

export interface RouteChange {
  action: 'push' | 'pop' | 'replace' | 'replaceAll' | 'remove';
  current?: RouteInfo;
  previous?: RouteInfo;
}

/**
 * Where a mounted page is in its life: coming in, shown, going out (animated, then unmounted), or
 * retired (replaced: unmounted as soon as the page that replaced it has come in).
 */
export type RoutePhase = 'entering' | 'shown' | 'leaving' | 'retired';

/** One mounted page of the stack, as the navigator view draws it. */
export class RouteView {
  phase: RoutePhase;
  /** Set once the page (or the failure shown in its place) has been drawn on screen. */
  drawn = false;
  /** Tells the tap window that the page's arrival has come to rest (shown and drawn). */
  private arrival?: () => void;

  constructor(
    readonly info: RouteInfo,
    readonly entry: RouteEntry,
    readonly element: ReactElement,
    readonly transition: Transition,
    readonly settle: (result: unknown) => void,
    animated: boolean,
  ) {
    this.phase = animated ? 'entering' : 'shown';
    makeObservable(this, { phase: observable, drawn: observable });
  }

  /** The page (or its failure) is on screen. */
  readonly markDrawn = (): void => {
    if (this.drawn) return;
    runInAction(() => (this.drawn = true));
    this.restIfShown();
  };

  /** The page is arriving: taps wait until it is shown, drawn and at rest. */
  arrive(): void {
    this.arrival = tapWindow.change();
    this.restIfShown();
  }

  /** Its arrival has ended when it is shown and drawn (a page whose code came late arrives late). */
  restIfShown(): void {
    if (this.phase !== 'shown' || !this.drawn || !this.arrival) return;
    this.arrival();
    this.arrival = undefined;
  }

  get opaque(): boolean {
    return this.entry.opaque ?? true;
  }
}

export interface NavigatorSetup {
  routes: readonly RouteEntry[];
  /** For routes that name no transition of their own. */
  defaultTransition?: Transition;
  /** Length of a page transition; 0 switches animations off. */
  durationMs?: number;
  /** Told of every route change once it has happened. */
  routingCallback?: (routing: Routing) => void;
}

type BackInterceptor = { fn: () => boolean; routeKey?: string };

const MAX_REDIRECTS = 8;

/**
 * The stack navigator: pages opened by route name with arguments, lower pages kept mounted,
 * results delivered to the awaiting caller on back, middleware, observers and browser history.
 */
export class Navigator {
  /** Everything mounted, bottom first, including pages on their way out. */
  views: RouteView[] = [];
  private stackViews: RouteView[] = [];
  private routes = new Map<string, RouteEntry>();
  private defaultTransition: Transition = 'cupertino';
  private duration = 300;
  private routingCallback?: (routing: Routing) => void;
  private readonly observers = new Set<(change: RouteChange) => void>();
  private interceptors: BackInterceptor[] = [];
  private overlayBack?: (top: string | undefined) => boolean;
  private history?: HistorySync;
  private leave?: () => void;
  private seq = 0;
  private timers = new Map<RouteView, ReturnType<typeof setTimeout>>();
  private openingInfo?: RouteInfo;
  /** Pages sliding away: the tap window waits until the page beneath is uncovered. */
  private uncovering = new Map<RouteView, () => void>();

  constructor() {
    makeObservable<this, 'stackViews'>(this, { views: observableRef, stackViews: observableRef });
  }

  /**
   * The opening whose bindings run now (undefined outside them): a binding that makes a
   * controller for each opening tags it with `opening.key` and hands it `opening.arguments`.
   */
  get opening(): RouteInfo | undefined {
    return this.openingInfo;
  }

  /**
   * Runs bindings of the opening `info` that arrived after it opened (with its page's chunk): what
   * they register belongs to that route, and `opening` names it meanwhile, as for a route's own.
   */
  runBindings(info: RouteInfo, bindings: readonly Binding[]): void {
    const before = this.openingInfo;
    try {
      this.openingInfo = info;
      registerFor(info.key, () => bindings.forEach((b) => b.dependencies(info)));
    } finally {
      this.openingInfo = before;
    }
  }

  /** Whether the opening `key` is still in the stack. */
  isOpen(key: string): boolean {
    return this.stackViews.some((v) => v.info.key === key);
  }

  /**
   * Closes the opening `key` with `result`: slid away when it is on top, removed at once when pages
   * lie above it; nothing when it has closed already. Unlike `back`, it never closes another page.
   */
  closeRoute(key: string, result?: unknown): void {
    const at = this.stackViews.findIndex((v) => v.info.key === key);
    if (at < 0) return;
    if (at === this.stackViews.length - 1) {
      this.back(result);
      return;
    }
    // the page on top stays what it is: no route change to tell
    const view = this.stackViews[at];
    runInAction(() => {
      this.stackViews = this.stackViews.filter((v) => v !== view);
      this.views = this.views.filter((v) => v !== view);
    });
    releaseRoute(key);
    view.settle(result);
    this.history?.sync(this.stackViews.length);
  }

  setup(opts: NavigatorSetup): void {
    this.routes = new Map(opts.routes.map((r) => [r.name, r]));
    this.defaultTransition = opts.defaultTransition ?? 'cupertino';
    this.duration = opts.durationMs ?? 300;
    this.routingCallback = opts.routingCallback;
  }

  /** The names of the routes the navigator was set up with, in table order. */
  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  /** Whether `name` is a route the navigator was set up with. */
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get transitionMs(): number {
    return this.duration;
  }

  /** Opens the first route when nothing is open yet. */
  start(name: string, args?: unknown): void {
    if (this.stackViews.length === 0) this.toNamed(name, { arguments: args });
  }

  get current(): RouteInfo | undefined {
    return this.stackViews[this.stackViews.length - 1]?.info;
  }

  get stack(): readonly RouteInfo[] {
    return this.stackViews.map((v) => v.info);
  }

  arguments<T = unknown>(): T {
    return this.current?.arguments as T;
  }

  /** The decoded query parameters of the route on top. */
  parameters(): Readonly<Record<string, string>> {
    return this.current?.parameters ?? {};
  }

  addObserver(fn: (change: RouteChange) => void): () => void {
    this.observers.add(fn);
    return () => this.observers.delete(fn);
  }

  /** Pushes a route. With duplicate prevention (the default) opening the route on top does nothing. */
  toNamed<R = unknown>(name: string, opts?: { arguments?: unknown; preventDuplicates?: boolean }): Promise<R | undefined> {
    const preventDuplicates = opts?.preventDuplicates ?? true;
    const { path, parameters } = splitRouteName(name);
    // a route opened with other query parameters is another page
    const same = (n: string, p: Record<string, string>) => this.current?.name === n && sameParameters(this.current.parameters, p);
    if (preventDuplicates && same(path, parameters)) return Promise.resolve(undefined);
    const target = this.resolve(name, opts?.arguments);
    if (!target) return Promise.resolve(undefined);
    if (preventDuplicates && same(target.entry.name, target.parameters)) return Promise.resolve(undefined);
    return this.open<R>('push', target.entry, target.args, target.parameters);
  }

  /**
   * Pushes a page given as an element, without a route name: no middleware and no bindings run, and
   * its result reaches the awaiting caller on back like a named route's.
   */
  push<R = unknown>(page: ReactElement, opts: PageOptions = {}): Promise<R | undefined> {
    const entry: RouteEntry = {
      name: opts.name ?? `/${componentName(page)}`,
      page: () => page,
      bindings: opts.bindings,
      transition: opts.transition,
      opaque: opts.opaque,
    };
    return this.open<R>('push', entry, opts.arguments, {});
  }

  /** Replaces the route on top. */
  offNamed<R = unknown>(name: string, opts?: { arguments?: unknown }): Promise<R | undefined> {
    const target = this.resolve(name, opts?.arguments);
    if (!target) return Promise.resolve(undefined);
    return this.open<R>(this.stackViews.length ? 'replace' : 'push', target.entry, target.args, target.parameters);
  }

  /** Replaces every route. */
  offAllNamed<R = unknown>(name: string, opts?: { arguments?: unknown }): Promise<R | undefined> {
    const target = this.resolve(name, opts?.arguments);
    if (!target) return Promise.resolve(undefined);
    return this.open<R>(this.stackViews.length ? 'replaceAll' : 'push', target.entry, target.args, target.parameters);
  }

  /** Closes the route on top, handing `result` to whoever awaits it. The last route stays. */
  back<R = unknown>(result?: R): void {
    if (this.stackViews.length <= 1) return;
    this.popTop(result, true);
    this.history?.sync(this.stackViews.length);
  }

  /** Closes routes until the one named is on top (or only one is left). */
  until(name: string): void {
    // only the page that was on top slides away; the ones between go at once
    let animate = true;
    while (this.stackViews.length > 1 && this.current?.name !== name) {
      this.popTop(undefined, animate);
      animate = false;
    }
    this.history?.sync(this.stackViews.length);
  }

  /**
   * Registers a back interceptor. It is asked (most recent first) on the system back: true means
   * it has handled the back and the route stays. Tied to a route, it is asked only while that
   * route is on top.
   */
  addBackInterceptor(fn: () => boolean, routeKey?: string): () => void {
    const entry: BackInterceptor = { fn, routeKey };
    this.interceptors = [entry, ...this.interceptors];
    return () => {
      this.interceptors = this.interceptors.filter((i) => i !== entry);
    };
  }

  /**
   * The overlay above every page (dialogs, sheets) answers the system back before any page's
   * interceptor: true when one of its layers took the back. Gets the key of the route on top.
   */
  setOverlayBack(fn: (top: string | undefined) => boolean): () => void {
    this.overlayBack = fn;
    return () => {
      if (this.overlayBack === fn) this.overlayBack = undefined;
    };
  }

  /** The system back (Android button, browser back): true when the app has handled it. */
  systemBack(): boolean {
    const top = this.current?.key;
    const overlay = this.overlayBack;
    if (overlay) {
      try {
        if (overlay(top)) return true;
      } catch (e) {
        report(e);
        return true;
      }
    }
    for (const i of this.interceptors) {
      if (i.routeKey !== undefined && i.routeKey !== top) continue;
      try {
        if (i.fn()) return true;
      } catch (e) {
        report(e);
        return true;
      }
    }
    if (this.stackViews.length <= 1) return false;
    this.back();
    return true;
  }

  /**
   * Keeps the browser history in step with the stack, so the browser's back closes the top page;
   * a browser back the app does not handle (the first route, no interceptor) calls `leave`, as the
   * device's back button leaves the app.
   */
  attachHistory(win: Window, leave?: () => void): () => void {
    this.history?.detach();
    const h = new HistorySync(win, this.stackViews.length, (steps) => this.historyBack(steps));
    this.history = h;
    this.leave = leave;
    return () => {
      h.detach();
      if (this.history === h) {
        this.history = undefined;
        this.leave = undefined;
      }
    };
  }

  /** The view says a page's transition has ended. */
  transitionEnded(view: RouteView): void {
    const t = this.timers.get(view);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(view);
    runInAction(() => {
      if (view.phase === 'entering') {
        view.phase = 'shown';
        const at = this.views.indexOf(view);
        this.views = this.views.filter((v, i) => !(i < at && v.phase === 'retired'));
      } else if (view.phase === 'leaving') {
        this.views = this.views.filter((v) => v !== view);
      }
    });
    view.restIfShown();
    this.uncovering.get(view)?.();
    this.uncovering.delete(view);
  }

  /** Closes every route and forgets the set-up. For tests. */
  reset(): void {
    this.history?.detach();
    this.history = undefined;
    this.leave = undefined;
    this.overlayBack = undefined;
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const settle of this.uncovering.values()) settle();
    this.uncovering.clear();
    const open = [...this.stackViews].reverse();
    runInAction(() => {
      this.stackViews = [];
      this.views = [];
    });
    for (const v of open) {
      releaseRoute(v.info.key);
      v.settle(undefined);
    }
    this.interceptors = [];
    this.observers.clear();
    this.routes = new Map();
    this.routingCallback = undefined;
  }

  private historyBack(steps: number): void {
    for (let i = 0; i < steps; i++) {
      if (!this.systemBack()) {
        this.leave?.();
        break;
      }
    }
  }

  private resolve(name: string, args: unknown): { entry: RouteEntry; args: unknown; parameters: Record<string, string> } | undefined {
    let target = { name, args };
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const { path, parameters } = splitRouteName(target.name);
      const entry = this.routes.get(path);
      if (!entry) {
        console.warn(`未知路由 ${path}`);
        return undefined;
      }
      const settings = [...(entry.middlewares ?? [])]
        .sort((a, b) => a.priority - b.priority)
        .map((m) => m.redirect(path))
        .find((s) => s != null);
      if (!settings) return { entry, args: target.args, parameters };
      target = { name: settings.name, args: settings.arguments };
    }
    console.warn(`路由 ${name} 重定向过多`);
    return undefined;
  }

  private open<R>(action: 'push' | 'replace' | 'replaceAll', entry: RouteEntry, args: unknown, parameters: Record<string, string>): Promise<R | undefined> {
    const previous = this.stackViews[this.stackViews.length - 1];
    const info: RouteInfo = { name: entry.name, arguments: args, key: `${entry.name}#${++this.seq}`, parameters };
    this.notify({ action, current: info, previous: previous?.info });

    let element: ReactElement;
    const before = this.openingInfo;
    try {
      this.openingInfo = info;
      registerFor(info.key, () => entry.bindings?.forEach((b) => b.dependencies(info)));
      element = entry.page();
    } catch (e) {
      releaseRoute(info.key);
      throw e;
    } finally {
      this.openingInfo = before;
    }

    let settle!: (r: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      settle = (r) => resolve(r as R | undefined);
    });
    const transition = entry.transition ?? this.defaultTransition;
    const animated = this.duration > 0 && transition !== 'none' && this.stackViews.length > 0;
    const view = new RouteView(info, entry, element, transition, settle, animated);

    const closed: RouteView[] =
      action === 'push' ? [] : action === 'replace' ? [previous] : [...this.stackViews].reverse();
    runInAction(() => {
      for (const v of closed) v.phase = 'retired';
      this.stackViews = [...this.stackViews.filter((v) => !closed.includes(v)), view];
      this.views = animated ? [...this.views, view] : [...this.views.filter((v) => !closed.includes(v)), view];
    });
    if (animated) this.armTimer(view);
    view.arrive();
    for (const v of closed) {
      releaseRoute(v.info.key);
      v.settle(undefined);
    }

    this.history?.sync(this.stackViews.length);
    this.callback({ current: info.name, previous: previous?.info.name ?? '', args, isBack: false });
    return result;
  }

  private popTop(result: unknown, animate: boolean): void {
    const top = this.stackViews[this.stackViews.length - 1];
    const below = this.stackViews[this.stackViews.length - 2];
    this.notify({ action: 'pop', current: below?.info, previous: top.info });
    const animated = animate && this.duration > 0 && top.transition !== 'none';
    runInAction(() => {
      this.stackViews = this.stackViews.slice(0, -1);
      if (animated) top.phase = 'leaving';
      else this.views = this.views.filter((v) => v !== top);
    });
    // the page uncovered takes no tap of the finger that closed the one above
    const uncovered = tapWindow.change();
    if (animated) {
      this.uncovering.get(top)?.();
      this.uncovering.set(top, uncovered);
      this.armTimer(top);
    } else uncovered();
    releaseRoute(top.info.key);
    top.settle(result);
    this.callback({ current: below?.info.name ?? '', previous: top.info.name, args: below?.info.arguments, isBack: true });
  }

  /** Ends a transition even when the view reports no animation end (a hidden tab, no CSS). */
  private armTimer(view: RouteView): void {
    const old = this.timers.get(view);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      view,
      setTimeout(() => this.transitionEnded(view), this.duration + 100),
    );
  }

  private notify(change: RouteChange): void {
    for (const fn of [...this.observers]) {
      try {
        fn(change);
      } catch (e) {
        report(e);
      }
    }
  }

  private callback(routing: Routing): void {
    if (!this.routingCallback) return;
    try {
      this.routingCallback(routing);
    } catch (e) {
      report(e);
    }
  }
}

function sameParameters(a: Readonly<Record<string, string>> | undefined, b: Readonly<Record<string, string>>): boolean {
  const ka = Object.keys(a ?? {});
  return ka.length === Object.keys(b).length && ka.every((k) => a?.[k] === b[k]);
}

type ComponentType = { displayName?: string; name?: string; type?: ComponentType } | string;

/** "PayDialog" for <PayDialog/> (also through memo and observer): the component's own name, or "Page". */
function componentName(page: ReactElement): string {
  let t = page.type as ComponentType;
  for (let depth = 0; depth < 3 && typeof t !== 'string'; depth++) {
    const named = t.displayName || (typeof t === 'function' ? (t as { name?: string }).name : undefined);
    if (named) return named;
    if (!t.type) break;
    t = t.type;
  }
  return typeof t === 'string' ? t : 'Page';
}

function report(e: unknown): void {
  console.error(e);
}

/** The app's navigator. */
export const Nav = new Navigator();
setRouteCloser((key, result) => Nav.closeRoute(key, result));
