import type { ReactElement } from 'react';

/** One opening of a route: its name, its arguments and a key no other opening has. */
export interface RouteInfo {
  /** The route's name without its query ("/recharge"); for a page pushed as an object, one made from it ("/PayDialog"). */
  name: string;
  arguments: unknown;
  key: string;
  /** The query parameters the route was opened with ("/recharge?from=…"), decoded; empty without a query. */
  parameters?: Readonly<Record<string, string>>;
}

/** How a route's page comes in: the iOS-style slide from the right, a fade, or none. */
export type Transition = 'cupertino' | 'fadeIn' | 'none';

/** Registers a page's controllers (lazily) when its route opens. */
export interface Binding {
  /** `route`: the opening they are registered for, where the caller knows it (a page chunk's bindings). */
  dependencies(route?: RouteInfo): void;
}

/** Where to go instead of the route asked for. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A check that runs before a route opens; `redirect` answers another route, or nothing to let it open. */
export abstract class RouteMiddleware {
  priority = 0;
  redirect(_route: string): RouteSettings | null | undefined {
    return undefined;
  }
}

/** Everything about one route. */
export interface RouteEntry {
  /** The route's name, beginning "/". */
  name: string;
  /** Builds the page shown for the route. */
  page: () => ReactElement;
  /** Run in order each time the route opens, before its page is built. */
  bindings?: readonly Binding[];
  middlewares?: readonly RouteMiddleware[];
  /** The navigator's default when absent. */
  transition?: Transition;
  /** False: the route below stays visible and the page draws its own background. Default true. */
  opaque?: boolean;
  fullscreenDialog?: boolean;
}

/** What the routing callback is told after every route change. */
export interface Routing {
  /** The name of the route now on top ("" when none). */
  current: string;
  /** The name of the route that was on top before the change. */
  previous: string;
  /** The arguments of the route now on top. */
  args: unknown;
  /** True when the change closed the top route. */
  isBack: boolean;
}
