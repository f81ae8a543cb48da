/*
 * Drives a whole `NavigatorHost` through the two ways a page can go wrong: its route closes before
 * the page is drawn, or the page or its code fails. Each test opens routes through `Nav`, settles
 * the page chunk by hand, and then looks at the screen, at the `events` a controller left and at
 * what reached `console.error`. `Nav` and `Registry` are shared by the whole module, so both are
 * reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Controller } from './controller';
import { lazyChunk } from './lazy_chunk';
import { Nav } from './navigator';
import { NavigatorHost } from './navigator_host';
import { Registry, useFind } from './registry';
import type { RouteEntry } from './route';

const events: string[] = [];

/** Like the advert page's controller: it may close its own route while the page is still arriving. */
class AdvertLogic extends Controller {
  static closeAtOnce = false;
  override onInit(): void {
    events.push('init');
    // `onInit` runs inside `useFind`, while the page is rendering, so the close waits for a
    // microtask instead of changing the navigator in mid-render.
    if (AdvertLogic.closeAtOnce) queueMicrotask(() => Nav.back());
  }
  override onClose(): void {
    events.push('close');
  }
}

function AdvertPage() {
  // The binding registers only a factory, so this call is what makes the controller: no `init` in
  // `events` means the page never got this far.
  useFind(AdvertLogic);
  return <h2>advert</h2>;
}

/** A chunk that arrives, or fails, when the test says. */
function chunk<P extends object>(Page: ComponentType<P>) {
  // One waiting import per call of `load`, oldest first. `arrive` and `fail` each take one off, so
  // calling them when no import is waiting throws.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: ComponentType<P> }>((resolve, reject) => {
        pending.push({ resolve: () => resolve({ default: Page }), reject });
      }),
  );
  return { Lazy: lazyChunk(load), load, arrive: () => pending.shift()!.resolve(), fail: () => pending.shift()!.reject(new TypeError('Failed to fetch dynamically imported module')) };
}

const advertBinding = { dependencies: () => Registry.lazyPut(AdvertLogic, () => new AdvertLogic()) };

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  // Emptied here because `Registry.reset` after the previous test may close a controller and push
  // one more `close`.
  events.length = 0;
  AdvertLogic.closeAtOnce = false;
  // Kept quiet but recorded: the error boundary reports through `console.error`, and the
  // closed-route tests require that nothing was reported.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  errors.mockRestore();
});

function mount(routes: RouteEntry[], durationMs = 300) {
  const all: RouteEntry[] = [{ name: '/', page: () => <h2>root</h2> }, ...routes];
  return render(<NavigatorHost routes={all} initialRoute="/" durationMs={durationMs} systemBack={false} />);
}

/**
 * A timer turn inside `act`: microtasks already queued, such as a controller's own `Nav.back`,
 * have run by the time it ends.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('a route closed before its page was drawn', () => {
  it('back while the page is still arriving: the late page is never drawn and no controller is made', async () => {
    const c = chunk(AdvertPage);
    mount([{ name: '/adPreview', page: () => <c.Lazy />, bindings: [advertBinding] }]);
    act(() => void Nav.toNamed('/adPreview'));
    act(() => Nav.back());
    await act(async () => c.arrive());
    await flush();
    expect(screen.queryByText('advert')).toBeNull();
    expect(screen.getByText('root')).toBeInTheDocument();
    // Not even `close`: an entry removed while it holds only its factory has no controller to
    // close.
    expect(events).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a controller that closes its route at once, while part of its page is still arriving', async () => {
    AdvertLogic.closeAtOnce = true;
    // This sibling suspends the first draw, and React keeps no state from a first draw that
    // suspended. Drawing `AdvertPage` again would therefore run the lookup in `useFind` again,
    // after the controller was disposed of.
    const c = chunk(() => <p>details</p>);
    mount([
      {
        name: '/adPreview',
        page: () => (
          <>
            <AdvertPage />
            <c.Lazy />
          </>
        ),
        bindings: [advertBinding],
      },
    ]);
    act(() => void Nav.toNamed('/adPreview'));
    await flush();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/']);
    await act(async () => c.arrive());
    await flush();
    // Exactly one of each: a later draw must neither make a second controller nor fail for want of
    // the first.
    expect(events).toEqual(['init', 'close']);
    expect(screen.queryByText('advert')).toBeNull();
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('a page that fails', () => {
  it('shows the error with a retry in its route only, reports the failure, and draws again on retry', async () => {
    let fail = true;
    function Broken() {
      if (fail) throw new Error('坏数据');
      return <h2>fixed</h2>;
    }
    mount([{ name: '/broken', page: () => <Broken /> }], 0);
    act(() => void Nav.toNamed('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('网络连接错误..');
    // React logs caught errors to `console.error` too, so the boundary's own report is searched
    // for among the calls.
    expect(errors.mock.calls.some((c) => c[0] === '页面 /broken 出错' && (c[1] as Error).message === '坏数据')).toBe(true);
    // the rest of the app still answers
    act(() => Nav.back());
    expect(screen.getByText('root')).toBeVisible();
    act(() => void Nav.toNamed('/broken'));
    // Mended only after the second opening has failed, so it is the click that brings the page
    // back: the retry changes the fragment's key and `Broken` is drawn from scratch.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('fixed')).toBeInTheDocument();
  });

  // Both ways end in the boundary's `retry`, which reloads failed chunks before it draws the
  // children again.
  it.each([
    ['a tap on "重试"', () => fireEvent.click(screen.getByRole('button', { name: '重试' }))],
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
  ])('a chunk that failed to arrive is fetched afresh on %s', async (_case, recover) => {
    const c = chunk(AdvertPage);
    mount([{ name: '/adPreview', page: () => <c.Lazy />, bindings: [advertBinding] }], 0);
    act(() => void Nav.toNamed('/adPreview'));
    await act(async () => c.fail());
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    await flush();
    // a failure is shown once, not fetched again and again
    expect(c.load).toHaveBeenCalledTimes(1);
    act(recover);
    expect(c.load).toHaveBeenCalledTimes(2);
    // The failed import has already left the queue, so this settles the second one.
    await act(async () => c.arrive());
    expect(await screen.findByText('advert')).toBeInTheDocument();
    // The failed attempt never reached `useFind`, so only the successful draw starts a controller.
    expect(events).toEqual(['init']);
  });

  it('every route showing the same failed chunk recovers when the network comes back', async () => {
    const c = chunk(() => <p>todo</p>);
    mount(
      ['/a', '/b'].map((name) => ({ name, page: () => <c.Lazy /> })),
      0,
    );
    act(() => void Nav.toNamed('/a'));
    await act(async () => c.fail());
    act(() => void Nav.toNamed('/b'));
    // the first is hidden under the second
    await waitFor(() => expect(screen.getAllByRole('button', { name: '重试', hidden: true })).toHaveLength(2));
    act(() => window.dispatchEvent(new Event('online')));
    await act(async () => c.arrive());
    await waitFor(() => expect(screen.getAllByText('todo')).toHaveLength(2));
    // Two boundaries hear `online` and both retry, yet they share one new fetch: one failed load
    // plus one reload.
    expect(c.load).toHaveBeenCalledTimes(2);
  });
});
