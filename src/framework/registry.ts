import { useContext, useEffect, useState } from 'react';
import { Controller, attachRoute, endLife } from './controller';
import { RouteContext } from './route_context';

export type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  type: Ctor<object>;
  tag: string;
  instance?: object;
  factory?: () => object;
  permanent: boolean;
  /** Keys of the open routes whose bindings registered this entry. */
  owners: Set<string>;
}

const entries = new Map<Ctor<object>, Map<string, Entry>>();
/** The route whose bindings are running; registrations made meanwhile belong to it. */
let owner: string | undefined;
/** Keys of the routes that have run their bindings and not closed yet. */
const openRoutes = new Set<string>();
/** Controllers whose `onReady` is still to run. */
const pendingReady = new Set<Controller>();
/** Set while a view's hook creates a controller: the view runs `onReady` after its first render. */
let creatingInView = false;

function entryOf(type: Ctor<object>, tag = ''): Entry | undefined {
  return entries.get(type)?.get(tag);
}

function insert(entry: Entry): void {
  let byTag = entries.get(entry.type);
  if (!byTag) entries.set(entry.type, (byTag = new Map()));
  byTag.set(entry.tag, entry);
}

function describe(type: Ctor<object>, tag: string): string {
  return tag ? `"${type.name}" (tag "${tag}")` : `"${type.name}"`;
}

function created(instance: object, entry: Entry): void {
  if (!(instance instanceof Controller)) return;
  // a controller belongs to the route whose bindings registered it (the first, when several did)
  attachRoute(instance, entry.permanent ? undefined : (owner ?? entry.owners.values().next().value));
  instance.onInit();
  pendingReady.add(instance);
  if (!creatingInView) setTimeout(() => runReady(instance), 0);
}

function runReady(instance: object): void {
  if (!(instance instanceof Controller) || !pendingReady.delete(instance)) return;
  instance.onReady();
}

function dispose(entry: Entry): void {
  const byTag = entries.get(entry.type);
  if (byTag?.get(entry.tag) === entry) {
    byTag.delete(entry.tag);
    if (byTag.size === 0) entries.delete(entry.type);
  }
  const inst = entry.instance;
  entry.instance = undefined;
  if (inst instanceof Controller) {
    pendingReady.delete(inst);
    // its work under way is dropped before it releases what it holds
    endLife(inst);
    inst.onClose();
  }
}

function claim(entry: Entry): void {
  if (owner !== undefined) entry.owners.add(owner);
}

/**
 * The app-wide registry of controllers and services by type and tag.
 *
 * Registrations made while a route's bindings run belong to that route; when the last route
 * that registered an entry closes, the entry is removed and its controller's `onClose` runs.
 * Permanent entries stay for the whole process.
 */
export const Registry = {
  /** Registers a made instance (running a controller's `onInit`). An entry already there is kept and answered. */
  put<T extends object>(instance: T, opts?: { tag?: string; permanent?: boolean }): T {
    const tag = opts?.tag ?? '';
    const type = instance.constructor as Ctor<object>;
    const existing = entryOf(type, tag);
    if (existing) {
      claim(existing);
      return Registry.find(type, tag) as T;
    }
    const entry: Entry = { type, tag, instance, permanent: opts?.permanent ?? false, owners: new Set() };
    claim(entry);
    insert(entry);
    created(instance, entry);
    return instance;
  },

  /** Registers a factory; the instance is made on the first `find`. An entry already there is kept. */
  lazyPut<T extends object>(type: Ctor<T>, factory: () => T, opts?: { tag?: string }): void {
    const tag = opts?.tag ?? '';
    const existing = entryOf(type, tag);
    if (existing) {
      claim(existing);
      return;
    }
    const entry: Entry = { type, tag, factory, permanent: false, owners: new Set() };
    claim(entry);
    insert(entry);
  },

  /** Waits for the factory's instance and registers it. */
  async putAsync<T extends object>(
    type: Ctor<T>,
    factory: () => Promise<T>,
    opts?: { tag?: string; permanent?: boolean },
  ): Promise<T> {
    const at = owner;
    const instance = await factory();
    if (!(instance instanceof type)) throw new Error(`the factory of ${describe(type, opts?.tag ?? '')} made something else`);
    const before = owner;
    owner = at;
    try {
      return Registry.put(instance, opts);
    } finally {
      owner = before;
    }
  },

  /** The registered instance, made now if it was registered lazily; throws when nothing is registered. */
  find<T extends object>(type: Ctor<T>, tag?: string): T {
    const e = entryOf(type, tag);
    if (!e) throw new Error(`${describe(type, tag ?? '')} is not registered`);
    if (!e.instance) {
      if (!e.factory) throw new Error(`${describe(type, tag ?? '')} has no instance`);
      e.instance = e.factory();
      created(e.instance, e);
    }
    return e.instance as T;
  },

  /** The instance registered under a tag, whatever its type. */
  findByTag<T extends object>(tag: string): T {
    for (const byTag of entries.values()) {
      const e = byTag.get(tag);
      if (e) return Registry.find(e.type, tag) as T;
    }
    throw new Error(`nothing is registered under the tag "${tag}"`);
  },

  isRegistered(type: Ctor<object>, tag?: string): boolean {
    return entryOf(type, tag) !== undefined;
  },

  /** Removes an entry and closes its controller. Permanent entries are not removed. */
  delete(type: Ctor<object>, tag?: string): boolean {
    const e = entryOf(type, tag);
    if (!e || e.permanent) return false;
    dispose(e);
    return true;
  },

  /** Removes every entry, permanent ones too, closing their controllers. For tests. */
  reset(): void {
    for (const byTag of [...entries.values()]) for (const e of [...byTag.values()]) dispose(e);
    entries.clear();
    pendingReady.clear();
  },
};

/** Runs a route's bindings so that what they register belongs to the route `key`. */
export function registerFor(key: string, run: () => void): void {
  openRoutes.add(key);
  const before = owner;
  owner = key;
  try {
    run();
  } finally {
    owner = before;
  }
}

/** The route `key` has closed: entries no open route registered any more are removed. */
export function releaseRoute(key: string): void {
  openRoutes.delete(key);
  const gone: Entry[] = [];
  for (const byTag of entries.values()) {
    for (const e of byTag.values()) {
      if (!e.owners.delete(key)) continue;
      if (e.owners.size === 0 && !e.permanent) gone.push(e);
    }
  }
  // the most recently registered first, so a controller closes before what it found in its start
  for (const e of gone.reverse()) dispose(e);
}

/** Whether the route `key` has opened (run its bindings) and not closed since. */
export function isRouteOpen(key: string): boolean {
  return openRoutes.has(key);
}

/**
 * What a view of a closed route suspends on: it never settles, so a page whose route closed
 * before the page was first drawn draws nothing and is never drawn against a disposed controller.
 */
const closedRoute: PromiseLike<never> = { then: () => closedRoute };

/**
 * A view's controller. It is looked up once per mounted view (so a view on its way out keeps
 * the controller it had); a controller made here gets `onReady` after the view's first render.
 * A view of a route that has already closed (its page arrives late, or React draws it again
 * after the route's controllers were disposed of) draws nothing instead of failing.
 */
export function useFind<T extends object>(type: Ctor<T>, tag?: string): T {
  const route = useContext(RouteContext);
  const [instance] = useState(() => {
    if (route && !isRouteOpen(route.key) && !entryOf(type, tag)) throw closedRoute;
    const before = creatingInView;
    creatingInView = true;
    try {
      return Registry.find(type, tag);
    } finally {
      creatingInView = before;
    }
  });
  useEffect(() => runReady(instance), [instance]);
  return instance;
}
