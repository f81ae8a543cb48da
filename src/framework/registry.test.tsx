/*
 * Pins down the registry's rules: when an instance is made, how type and tag identify it, and when
 * it is disposed of. The test controller writes its lifecycle calls to one static log, and the
 * tests read their order from it. Registrations made inside `registerFor` belong to a route key,
 * and `releaseRoute` with the same key gives them up. The last tests go through `useFind` in
 * rendered views, to show what a view gets once its route has closed, reopened or never registered
 * the controller.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { registerFor, Registry, releaseRoute, useFind } from './registry';
import { RouteContext } from './route_context';

class Log {
  static lines: string[] = [];
}

class CounterLogic extends Controller {
  override onInit(): void {
    Log.lines.push('init');
  }
  override onReady(): void {
    Log.lines.push('ready');
  }
  override onClose(): void {
    Log.lines.push('close');
  }
}

/**
 * Extends nothing, which shows that the registry also holds plain objects without lifecycle hooks.
 */
class Other {}

afterEach(() => {
  Registry.reset();
  // Comes after the registry reset, so anything the reset might log does not leak into the next
  // test.
  Log.lines = [];
});

describe('Registry', () => {
  it('creates a lazily registered controller on first lookup, runs onInit at once and onReady later', async () => {
    const factory = vi.fn(() => new CounterLogic());
    Registry.lazyPut(CounterLogic, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = Registry.find(CounterLogic);
    expect(Registry.find(CounterLogic)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Log.lines).toEqual(['init']);
    await vi.waitFor(() => expect(Log.lines).toEqual(['init', 'ready']));
  });

  it('tells types and tags apart, and finds by tag alone', () => {
    const x = Registry.put(new CounterLogic(), { tag: 'x' });
    const y = Registry.put(new CounterLogic(), { tag: 'y' });
    Registry.put(new Other());
    expect(Registry.find(CounterLogic, 'x')).toBe(x);
    expect(Registry.findByTag('y')).toBe(y);
    // Entries tagged 'x' and 'y' do not answer for the untagged type, so the plain lookup below
    // throws.
    expect(Registry.isRegistered(CounterLogic)).toBe(false);
    expect(Registry.isRegistered(Other)).toBe(true);
    expect(() => Registry.find(CounterLogic)).toThrow(/not registered/);
    expect(() => Registry.findByTag('nope')).toThrow(/nothing is registered/);
  });

  it('keeps an entry that is already there', () => {
    const first = Registry.put(new Other());
    // The second instance is discarded and the first returned, so a caller must use the returned
    // value, not the object it passed in.
    expect(Registry.put(new Other())).toBe(first);
    Registry.lazyPut(Other, () => new Other());
    expect(Registry.find(Other)).toBe(first);
  });

  it('disposes of a controller when the last route that registered it closes', () => {
    registerFor('/a#1', () => Registry.lazyPut(CounterLogic, () => new CounterLogic()));
    // The entry already exists, so this factory is not used, but '/b#2' still becomes a holder:
    // releasing '/a#1' leaves one holder, and releasing '/b#2' leaves none and closes the
    // controller.
    registerFor('/b#2', () => Registry.lazyPut(CounterLogic, () => new CounterLogic()));
    const c = Registry.find(CounterLogic);
    releaseRoute('/a#1');
    expect(Registry.find(CounterLogic)).toBe(c);
    expect(Log.lines).not.toContain('close');
    releaseRoute('/b#2');
    expect(Registry.isRegistered(CounterLogic)).toBe(false);
    expect(Log.lines).toContain('close');
  });

  it('never disposes of a permanent entry, not even on delete', async () => {
    registerFor('/a#1', () => Registry.put(new CounterLogic(), { tag: 'global', permanent: true }));
    releaseRoute('/a#1');
    // A permanent entry survives both the release of its route and an explicit delete, which
    // answers false.
    expect(Registry.delete(CounterLogic, 'global')).toBe(false);
    expect(Registry.isRegistered(CounterLogic, 'global')).toBe(true);
    const got = await Registry.putAsync(Other, async () => new Other(), { permanent: true });
    expect(Registry.find(Other)).toBe(got);
  });

  it('deletes a plain entry, closing its controller', () => {
    Registry.put(new CounterLogic());
    expect(Registry.delete(CounterLogic)).toBe(true);
    expect(Registry.delete(CounterLogic)).toBe(false);
    // No 'ready' appears because the test is synchronous and deletes the controller before the
    // deferred `onReady` gets its turn.
    expect(Log.lines).toEqual(['init', 'close']);
  });

  it('gives a view the controller it found, onReady after its first render, even after disposal', () => {
    registerFor('/a#1', () => Registry.lazyPut(CounterLogic, () => new CounterLogic()));
    const seen: CounterLogic[] = [];
    function View() {
      const logic = useFind(CounterLogic);
      seen.push(logic);
      return <span>{Log.lines.join(',')}</span>;
    }
    const { rerender } = render(<View />);
    // Unlike a bare `find`, the hook has run `onReady` by the time the render returns, so no
    // waiting is needed.
    expect(Log.lines).toEqual(['init', 'ready']);
    releaseRoute('/a#1');
    rerender(<View />);
    // The registration is gone by the second render, yet the view keeps the instance it first
    // found instead of throwing or making another.
    expect(new Set(seen).size).toBe(1);
    expect(Log.lines).toEqual(['init', 'ready', 'close']);
  });

  it.each([
    ['closed: the view draws nothing and nothing is made', false, 'fallback'],
    ['open: the view draws its controller', true, 'page'],
  ])('a view of a route whose controller is gone, the route %s', (_case, reopen, shown) => {
    registerFor('/ad#1', () => Registry.lazyPut(CounterLogic, () => new CounterLogic()));
    releaseRoute('/ad#1');
    // Registering again under the same key marks the route open once more. Without it the view
    // suspends: the fallback shows, the factory never runs and the log stays empty.
    if (reopen) registerFor('/ad#1', () => Registry.lazyPut(CounterLogic, () => new CounterLogic()));
    function View() {
      useFind(CounterLogic);
      return <span>page</span>;
    }
    render(
      <RouteContext.Provider value={{ name: '/ad', arguments: undefined, key: '/ad#1' }}>
        <Suspense fallback={<span>fallback</span>}>
          <View />
        </Suspense>
      </RouteContext.Provider>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(Log.lines).toEqual(reopen ? ['init', 'ready'] : []);
  });

  it('still fails a view of an open route whose controller was never registered', () => {
    // An empty registration still opens the route, so the missing controller counts as a mistake
    // and throws instead of suspending.
    registerFor('/phone#1', () => undefined);
    function View() {
      useFind(CounterLogic);
      return null;
    }
    // React reports render errors through `console.error`, so the expected failure would otherwise
    // fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <RouteContext.Provider value={{ name: '/phone', arguments: undefined, key: '/phone#1' }}>
          <View />
        </RouteContext.Provider>,
      ),
    ).toThrow('"CounterLogic" is not registered');
    releaseRoute('/phone#1');
  });
});
