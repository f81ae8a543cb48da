/*
 * Exercises withBindings together with the real lazy chunk loader, navigator and registry. A test
 * mounts a root route and a "/globalData" route whose page is a lazy chunk, opens it through Nav,
 * lets the chunk arrive and then looks at the screen, the controller events and Nav.opening.
 * Because Nav and Registry are shared by the whole module, they are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { withBindings } from './bound_page';
import { Controller } from './controller';
import { lazyChunk } from './lazy_chunk';
import { Nav } from './navigator';
import { NavigatorHost, useRoute } from './navigator_host';
import { Registry, useFind } from './registry';

/**
 * Log of StatsLogic's life, shared by the tests. It is emptied in place through its length, since
 * the controllers push into this very array.
 */
const events: string[] = [];

class StatsLogic extends Controller {
  override onInit(): void {
    events.push('init');
  }
  override onClose(): void {
    events.push('close');
  }
}

/**
 * Looks its controller up while rendering, so the bindings must have run before the page is drawn.
 */
function StatsPage() {
  useFind(StatsLogic);
  return <h2>stats</h2>;
}

const bindings = [{ dependencies: () => Registry.lazyPut(StatsLogic, () => new StatsLogic()) }];

/** The page's chunk, with its bindings, arriving when the test says. */
function boundChunk() {
  // A placeholder until the loader is called; load then swaps in the function that resolves the
  // chunk.
  let arrive = () => undefined as void;
  const load = () =>
    new Promise<{ default: ComponentType }>((resolve) => {
      arrive = () => resolve(withBindings({ default: StatsPage, bindings }));
    });
  // The wrapper reads the variable at call time. Returning arrive itself would hand out the
  // initial function that does nothing.
  return { Lazy: lazyChunk(load), arrive: () => arrive() };
}

/**
 * The root route lies beneath the page under test, so Nav.back() has a route to return to.
 */
function mount(Lazy: ComponentType) {
  render(<NavigatorHost routes={[{ name: '/', page: () => <h2>root</h2> }, { name: '/globalData', page: () => <Lazy /> }]} initialRoute="/" durationMs={0} systemBack={false} />);
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  Nav.reset();
  Registry.reset();
  events.length = 0;
});

describe('a page whose chunk brings its bindings', () => {
  it('runs them as its opening: a controller per opening is tagged with the route\'s key', async () => {
    const seen: (string | undefined)[] = [];
    // The recording binding runs ahead of the usual ones, which must still register StatsLogic for
    // the page to find.
    const load = () => Promise.resolve(withBindings({ default: StatsPage, bindings: [{ dependencies: () => void seen.push(Nav.opening?.key) }, ...bindings] }));
    mount(lazyChunk(load));
    act(() => void Nav.toNamed('/globalData'));
    await flush();
    expect(seen).toEqual([Nav.current?.key]);
    expect(Nav.opening).toBeUndefined();
  });

  it('registers them for its route when the chunk arrives, and its controller goes with the route', async () => {
    const c = boundChunk();
    mount(c.Lazy);
    act(() => void Nav.toNamed('/globalData'));
    await act(async () => c.arrive());
    await flush();
    expect(screen.getByText('stats')).toBeInTheDocument();
    expect(events).toEqual(['init']);
    act(() => Nav.back());
    await flush();
    expect(events).toEqual(['init', 'close']);
    // a second opening gets a controller of its own
    act(() => void Nav.toNamed('/globalData'));
    // No arrive call is needed this time, as the chunk is already loaded. The new route mounts its
    // own BoundPage, which runs the bindings again.
    await flush();
    expect(events).toEqual(['init', 'close', 'init']);
  });

  it('registers nothing for a route that closed while its chunk was arriving', async () => {
    const c = boundChunk();
    mount(c.Lazy);
    act(() => void Nav.toNamed('/globalData'));
    // Closing comes before the arrival, so withBindings finds the route no longer open and skips
    // the bindings.
    act(() => Nav.back());
    await act(async () => c.arrive());
    await flush();
    expect(screen.queryByText('stats')).toBeNull();
    expect(events).toEqual([]);
    // Empty events would also fit a controller registered but never created; the throw shows that
    // there is no registration at all.
    expect(() => Registry.find(StatsLogic)).toThrow();
  });

  it('names the opening while its bindings run, so each opening can have a controller of its own', async () => {
    const seen: Array<string | undefined> = [];
    class OpeningLogic extends Controller {}
    function OpeningPage() {
      // The route's key must equal the tag given in the binding below, or the page would not find
      // its controller.
      useFind(OpeningLogic, useRoute().key);
      return <h2>opening</h2>;
    }
    const perOpening = [
      {
        dependencies: () => {
          seen.push(Nav.opening?.key);
          Registry.lazyPut(OpeningLogic, () => new OpeningLogic(), { tag: Nav.opening?.key });
        },
      },
    ];
    const Lazy = lazyChunk(() => Promise.resolve(withBindings({ default: OpeningPage, bindings: perOpening })));
    mount(Lazy);
    act(() => void Nav.toNamed('/globalData'));
    await flush();
    // The same route name is already on top, so duplicates have to be allowed for a second
    // opening.
    act(() => void Nav.toNamed('/globalData', { preventDuplicates: false }));
    await flush();
    // Drops the root route, leaving the keys of the two openings in the order they were made.
    const keys = Nav.stack.slice(1).map((r) => r.key);
    expect(seen).toEqual(keys);
    expect(Registry.find(OpeningLogic, keys[0])).not.toBe(Registry.find(OpeningLogic, keys[1]));
    expect(Nav.opening).toBeUndefined();
  });
});

describe('the bindings of a page chunk', () => {
  it('see their opening in Nav.opening, so each opening can have a controller of its own', async () => {
    const seen: Array<[string | undefined, unknown]> = [];
    const perOpening = [{ dependencies: () => seen.push([Nav.opening?.key, Nav.opening?.arguments]) }];
    const Lazy = lazyChunk(() => Promise.resolve(withBindings({ default: () => <h2>job</h2>, bindings: perOpening })));
    mount(Lazy);
    act(() => void Nav.toNamed('/globalData', { arguments: { id: 'a' } }));
    await flush();
    // Kept now, because Nav.current names the second route after the next opening.
    const first = Nav.current!.key;
    act(() => void Nav.toNamed('/globalData', { arguments: { id: 'b' }, preventDuplicates: false }));
    await flush();
    // Exactly two entries, each with its own arguments, also show that the first page's bindings
    // did not run again when the second opened.
    expect(seen).toEqual([
      [first, { id: 'a' }],
      [Nav.current!.key, { id: 'b' }],
    ]);
    expect(Nav.opening).toBeUndefined();
  });
});
