/*
 * Drives HistorySync against a simulated browser tab, once with the Navigation API and once with
 * plain history. FakeTab holds the entries and fires popstate, while app plays the navigator: it
 * answers a back by shortening its stack and reporting the new length to sync. Traversals are
 * asynchronous, so a test waits for settled() before it checks the position, the history length
 * and the backs the app received.
 */
import { describe, expect, it } from 'vitest';
import { HistorySync } from './history_sync';

/**
 * One tab's session history as a browser keeps it: entries survive a reload (a new document on
 * the same entry), traversals arrive later as popstate, and the Navigation API tells positions.
 */
class FakeTab {
  entries: { state: unknown; key: string }[] = [{ state: null, key: 'k0' }];
  index = 0;
  private seq = 1;
  private listeners = new Set<(e: { state: unknown }) => void>();
  /**
   * Traversals are chained on this promise, so they happen one at a time in the order asked.
   */
  private pending: Promise<void> = Promise.resolve();
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go' | 'back' | 'forward'>;
  readonly navigation?: { readonly currentEntry: { key: string; index: number }; entries(): { key: string }[]; traverseTo(key: string): { finished: Promise<void> } };

  constructor(withNavigation: boolean) {
    // The getters below have a this of their own, so they reach the tab through these arrow
    // functions.
    const current = () => this.entries[this.index];
    const tabLength = () => this.entries.length;
    const at = () => this.index;
    this.history = {
      get state() {
        return current().state;
      },
      get length() {
        return tabLength();
      },
      pushState: (state: unknown) => {
        // A push discards whatever lay ahead: at index 1 of four entries it keeps two and adds
        // one, giving three. The state is cloned, so later changes to the caller's object do not
        // reach the entry.
        this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), key: `k${this.seq++}` }];
        this.index++;
      },
      replaceState: (state: unknown) => {
        // Only the state changes; the entry keeps its key and place.
        this.entries[this.index] = { ...current(), state: structuredClone(state) };
      },
      // The target is computed when the call is made, not when the move happens. Two backs in a
      // row from index 3 both aim at 2, and the second does nothing, so tests settle between
      // steps.
      go: (delta = 0) => void this.traverse(this.index + delta),
      back: () => void this.traverse(this.index - 1),
      forward: () => void this.traverse(this.index + 1),
    };
    if (withNavigation) {
      this.navigation = {
        get currentEntry() {
          return { key: current().key, index: at() };
        },
        entries: () => this.entries.map((e) => ({ key: e.key })),
        // An unknown key gives index -1, which traverse ignores; finished resolves all the same.
        traverseTo: (key: string) => ({ finished: this.traverse(this.entries.findIndex((e) => e.key === key)) }),
      };
    }
  }

  /** The window of a document newly loaded in the tab (a start or a reload). */
  window(): Window {
    // A fresh set for each document: listeners of the earlier one hear nothing more, while the
    // entries stay, as in a reload.
    const listeners = new Set<(e: { state: unknown }) => void>();
    this.listeners = listeners;
    return {
      history: this.history,
      navigation: this.navigation,
      addEventListener: (_: string, fn: (e: { state: unknown }) => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: (e: { state: unknown }) => void) => listeners.delete(fn),
    } as unknown as Window;
  }

  private traverse(to: number): Promise<void> {
    this.pending = this.pending.then(async () => {
      // Puts the move off, so the code that asked for it finishes its step before any popstate.
      await Promise.resolve();
      // Leaving the range, such as a back at index 0, or staying in place fires no event.
      if (to < 0 || to >= this.entries.length || to === this.index) return;
      this.index = to;
      const state = this.entries[to].state;
      for (const fn of [...this.listeners]) fn({ state });
    });
    return this.pending;
  }

  /** Waits until every traversal asked for, also the ones asked while handling one, has happened. */
  async settled(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.pending;
      await last;
    } while (last !== this.pending);
  }
}

/** The app as HistorySync sees it: a stack length, and a back handler that pops unless at the root. */
function app(tab: FakeTab, stack = 1) {
  const backs: number[] = [];
  const a = {
    stack,
    backs,
    sync: undefined as unknown as HistorySync,
  };
  // The root route is never popped: with a stack of 1 and one step, the length stays 1. The back
  // is still recorded, and sync is told the length even when it is unchanged, so the history
  // position can be put right.
  a.sync = new HistorySync(tab.window(), stack, (steps) => {
    backs.push(steps);
    a.stack = Math.max(1, a.stack - steps);
    a.sync.sync(a.stack);
  });
  return a;
}

/**
 * Adds several routes but syncs once, so HistorySync has to make up the whole difference in one
 * call.
 */
async function open(tab: FakeTab, a: ReturnType<typeof app>, routes: number) {
  a.stack += routes;
  a.sync.sync(a.stack);
  await tab.settled();
}

describe.each([
  ['with the Navigation API', true],
  ['with history alone', false],
])('HistorySync %s', (_, withNavigation) => {
  it('keeps an entry of its own beneath the first route, so a back there reaches the app and the history stays', async () => {
    const tab = new FakeTab(withNavigation);
    const a = app(tab);
    // Two entries: the tab's first one, which lies beneath, and the first route's at index 1.
    expect(tab.history.length).toBe(2);
    for (let i = 0; i < 3; i++) {
      tab.history.back();
      await tab.settled();
    }
    expect(a.backs).toEqual([1, 1, 1]);
    expect(tab.history.length).toBe(2);
    expect(tab.index).toBe(1);
  });

  it('one entry per route: a back closes the top route, the app closing one steps back', async () => {
    const tab = new FakeTab(withNavigation);
    const a = app(tab);
    await open(tab, a, 2);
    // One entry beneath plus three routes makes four, with the tab at index 3.
    expect(tab.history.length).toBe(4);
    tab.history.back();
    await tab.settled();
    expect(a.backs).toEqual([1]);
    expect(a.stack).toBe(2);
    // Here the app closes the route itself. The tab moves from index 2 to 1, and backs must stay
    // at one item, since that popstate is not a user's back.
    a.stack = 1;
    a.sync.sync(1);
    await tab.settled();
    expect(tab.index).toBe(1);
    expect(a.backs).toEqual([1]);
  });

  it('after a reload on an inner page the first back reaches the app, and reloads and root backs never grow the history', async () => {
    const tab = new FakeTab(withNavigation);
    const first = app(tab);
    await open(tab, first, 2);
    const length = tab.history.length;
    const at = tab.index;
    for (let reload = 0; reload < 4; reload++) {
      // Each round acts as a reload: the old sync lets go, and a new app with a single route
      // starts on the same inner entry.
      first.sync.detach();
      const a = app(tab);
      expect(tab.history.length).toBe(length);
      tab.history.back();
      await tab.settled();
      expect(a.backs).toEqual([1]);
      // The new app is at its root, so the back is undone and the tab returns to the same entry,
      // ready for the next one.
      expect(tab.index).toBe(at);
      tab.history.back();
      await tab.settled();
      expect(a.backs).toEqual([1, 1]);
      a.sync.detach();
    }
    expect(tab.history.length).toBe(length);
  });

  it('ignores entries that are not the app’s (a jump to an anchor)', async () => {
    const tab = new FakeTab(withNavigation);
    const a = app(tab, 2);
    // This entry's state does not come from HistorySync. Going back from it and forward onto it
    // again must not count as a back in the app.
    tab.history.pushState({ other: true }, '');
    tab.history.back();
    await tab.settled();
    tab.history.forward();
    await tab.settled();
    expect(a.backs).toEqual([]);
  });
});

describe('HistorySync after a reload', () => {
  it('takes an entry the earlier document left ahead for a forward step, not a back', async () => {
    const tab = new FakeTab(true);
    const first = app(tab);
    await open(tab, first, 2);
    // Leaves the third route's entry in the history ahead of the current position, where the next
    // document will meet it.
    tab.history.back();
    await tab.settled();
    first.sync.detach();
    // reloaded on the second route; the third route's entry lies ahead
    const a = app(tab);
    tab.history.forward();
    await tab.settled();
    expect(a.backs).toEqual([]);
    // The entry the tab ends on carries the depth of the new app's single route, not that of the
    // earlier document's longer stack.
    expect(tab.entries[tab.index].state).toMatchObject({ depth: 1 });
  });
});
