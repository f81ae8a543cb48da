/*
 * Exercises the shared Nav first on its own, through its stack, promises and callbacks, then drawn
 * by NavigatorHost with real browser history, and last together with the tap window under fake
 * timers. The cases share one Nav and one Registry plus the events and routings logs, so hooks
 * rebuild the stack and empty the logs before each case and reset both singletons after it.
 * Without that, an open route, observer or interceptor would reach the next case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/app_lifecycle';
import { Controller } from './controller';
import { Nav, type RouteChange } from './navigator';
import { NavigatorHost, useBackInterceptor, useRoute } from './navigator_host';
import { Registry, useFind } from './registry';
import { RouteMiddleware, type RouteEntry, type Routing } from './route';
import { REST_MS, tapWindow } from './tap_window';

/**
 * Bindings, controllers, interceptors and observers all write to this one log, so a case can check
 * their order relative to each other. It is emptied in place because those closures hold the array
 * itself.
 */
const events: string[] = [];

class PageLogic extends Controller {
  override onClose(): void {
    events.push('close');
  }
}

function Page() {
  const route = useRoute();
  const [text, setText] = useState('');
  return (
    <div>
      <h2>{route.name}</h2>
      <input aria-label={`field ${route.name}`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

function LogicPage() {
  useFind(PageLogic);
  return <Page />;
}

function Guarded() {
  // Answering true claims the back, so the route stays; the log entry proves that the interceptor
  // was asked.
  useBackInterceptor(() => {
    events.push('intercepted');
    return true;
  });
  return <Page />;
}

class ToB extends RouteMiddleware {
  override redirect(): { name: string } {
    return { name: '/b' };
  }
}

/**
 * The routes can share one element because Page reads its route name from useRoute when it is
 * drawn. The cases that use Nav alone never draw it.
 */
const el = <Page />;
const routes: RouteEntry[] = [
  { name: '/', page: () => el },
  { name: '/a', page: () => el },
  { name: '/b', page: () => el },
  { name: '/c', page: () => el },
  {
    name: '/logic',
    page: () => <LogicPage />,
    bindings: [{ dependencies: () => (events.push('binding'), Registry.lazyPut(PageLogic, () => new PageLogic())) }],
  },
  {
    name: '/redirected',
    page: () => el,
    middlewares: [new ToB()],
    bindings: [{ dependencies: () => void events.push('redirected binding') }],
  },
  { name: '/intercepting', page: () => <Guarded /> },
  { name: '/overlay', page: () => el, opaque: false, transition: 'fadeIn' },
];

let routings: Routing[];

beforeEach(() => {
  routings = [];
  events.length = 0;
  // A duration of 0 makes every opening and closing unanimated, so a popped view leaves the stack
  // and the mounted views at once and no transition timer is left running.
  Nav.setup({ routes, durationMs: 0, routingCallback: (r) => routings.push(r) });
  Nav.start('/');
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
});

const names = () => Nav.stack.map((r) => r.name);

describe('Nav', () => {
  it('delivers the result of back to the awaiting caller', async () => {
    // toNamed changes the stack before it returns its promise, so the arguments can be read
    // without awaiting. Awaiting here would hang, since the promise settles only when the route
    // closes.
    const result = Nav.toNamed<string>('/a', { arguments: { id: '7' } });
    expect(Nav.arguments()).toEqual({ id: '7' });
    Nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/']);
  });

  it('ignores a push of the route on top unless duplicates are allowed', async () => {
    void Nav.toNamed('/a');
    // The refused push resolves with undefined straight away, while the promise of the first
    // opening stays pending until that route closes.
    await expect(Nav.toNamed('/a')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
    void Nav.toNamed('/a', { preventDuplicates: false });
    expect(names()).toEqual(['/', '/a', '/a']);
  });

  it('replaces the current route, all routes, and pops until a route', async () => {
    const a = Nav.toNamed('/a');
    void Nav.offNamed('/b');
    // Replacing a route settles its promise with undefined, so a caller waiting on a replaced page
    // is not left hanging.
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/b']);
    void Nav.toNamed('/c');
    void Nav.toNamed('/a');
    Nav.until('/b');
    expect(names()).toEqual(['/', '/b']);
    // No open route has this name, so until pops down to the last route, which it never closes.
    Nav.until('/nowhere');
    expect(names()).toEqual(['/']);
    void Nav.toNamed('/c');
    void Nav.offAllNamed('/a');
    expect(names()).toEqual(['/a']);
    Nav.back();
    expect(names()).toEqual(['/a']);
  });

  it('opens the route a middleware redirects to, without running the bindings of the one asked for', () => {
    void Nav.toNamed('/redirected');
    // Redirects are resolved before anything is opened, so the bindings of the route asked for are
    // never reached and only the target enters the stack.
    expect(names()).toEqual(['/', '/b']);
    expect(events).toEqual([]);
  });

  it('tells observers before the bindings run, and the routing callback after the change', () => {
    const changes: RouteChange[] = [];
    Nav.addObserver((c) => {
      changes.push(c);
      events.push(`observer ${c.action}`);
    });
    void Nav.toNamed('/logic');
    expect(events).toEqual(['observer push', 'binding']);
    Nav.back();
    expect(changes.map((c) => [c.action, c.previous?.name, c.current?.name])).toEqual([
      ['push', '/', '/logic'],
      ['pop', '/logic', '/'],
    ]);
    // The start in beforeEach has already reported a routing of its own, hence the last two. On
    // the way back, args are those of the uncovered route, not of the closed one.
    expect(routings.slice(-2)).toEqual([
      { current: '/logic', previous: '/', args: undefined, isBack: false },
      { current: '/', previous: '/logic', args: undefined, isBack: true },
    ]);
  });

  it('opens a route name with query parameters, decoded, and tells another query apart from a duplicate', async () => {
    // The value contains an ampersand, which would split it into two parameters if it were not
    // encoded.
    void Nav.toNamed(`/a?from=${encodeURIComponent('充值 & 返回')}&id=7`);
    expect(Nav.current?.name).toBe('/a');
    expect(Nav.parameters()).toEqual({ from: '充值 & 返回', id: '7' });
    // The same two parameters in another order count as the same page, because the decoded values
    // are compared key by key. The id=8 below differs in one value and so opens a second /a.
    await expect(Nav.toNamed('/a?id=7&from=%E5%85%85%E5%80%BC%20%26%20%E8%BF%94%E5%9B%9E')).resolves.toBeUndefined();
    void Nav.toNamed('/a?id=8');
    expect(names()).toEqual(['/', '/a', '/a']);
    expect(Nav.parameters()).toEqual({ id: '8' });
    Nav.back();
    expect(Nav.parameters()).toEqual({ from: '充值 & 返回', id: '7' });
    void Nav.toNamed('/b');
    expect(Nav.parameters()).toEqual({});
  });

  it('runs the middleware of a route opened with a query', () => {
    void Nav.toNamed('/redirected?x=1');
    expect(names()).toEqual(['/', '/b']);
  });

  it('pushes a page object without a route: result on back, no middleware, observers see a name made from the page', async () => {
    const changes: RouteChange[] = [];
    Nav.addObserver((c) => void changes.push(c));
    function SheetPage() {
      return <p>sheet</p>;
    }
    // With no name given, the route is named after the component function, here /SheetPage.
    const result = Nav.push<number>(<SheetPage />, { opaque: false });
    expect(names()).toEqual(['/', '/SheetPage']);
    expect(changes.at(-1)).toMatchObject({ action: 'push', current: { name: '/SheetPage' } });
    expect(routings.at(-1)).toMatchObject({ current: '/SheetPage', previous: '/' });
    // a named route above it and back again keep the page where it was
    void Nav.toNamed('/a');
    Nav.back();
    expect(names()).toEqual(['/', '/SheetPage']);
    Nav.back(3);
    await expect(result).resolves.toBe(3);
    void Nav.push(<SheetPage />, { name: '/Other' });
    expect(names()).toEqual(['/', '/Other']);
  });

  it('asks back interceptors on the system back, a route-bound one only while its route is on top', () => {
    let block = true;
    const undo = Nav.addBackInterceptor(() => block);
    void Nav.toNamed('/a');
    expect(Nav.systemBack()).toBe(true);
    expect(names()).toEqual(['/', '/a']);
    block = false;
    const bound = vi.fn(() => true);
    // Bound to the first route while /a is on top, so the next system back skips it and pops /a.
    Nav.addBackInterceptor(bound, Nav.stack[0].key);
    expect(Nav.systemBack()).toBe(true);
    expect(bound).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
    // Now the bound interceptor's route is on top and it takes the back. Without it, systemBack
    // would return false, as only one route is left.
    expect(Nav.systemBack()).toBe(true);
    undo();
  });

  it('asks the overlay before any page interceptor, with the key of the route on top', () => {
    void Nav.toNamed('/a');
    const page = vi.fn(() => true);
    Nav.addBackInterceptor(page, Nav.current?.key);
    let takes = true;
    const overlay = vi.fn(() => takes);
    const undo = Nav.setOverlayBack(overlay);
    expect(Nav.systemBack()).toBe(true);
    expect(overlay).toHaveBeenCalledWith(Nav.current?.key);
    expect(page).not.toHaveBeenCalled();
    // Once the overlay declines, the same back goes on to the page's interceptor.
    takes = false;
    expect(Nav.systemBack()).toBe(true);
    expect(page).toHaveBeenCalledTimes(1);
    undo();
    // The page interceptor still takes this back, while the overlay's count stays at two because
    // it was withdrawn.
    expect(Nav.systemBack()).toBe(true);
    expect(overlay).toHaveBeenCalledTimes(2);
  });
});

describe('NavigatorHost', () => {
  // Runs after the outer hook, which has already opened a route. Nav.start does nothing on a stack
  // that isn't empty, so the host needs it cleared to begin with its own first route.
  beforeEach(() => Nav.reset());

  function mount() {
    return render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} />);
  }

  it('keeps lower pages mounted with their state, hidden under an opaque page', async () => {
    const user = userEvent.setup();
    mount();
    await user.type(screen.getByLabelText('field /'), '油罐车');
    act(() => void Nav.toNamed('/a'));
    const root = screen.getByLabelText('field /').closest('.tk-route');
    expect(root).toHaveClass('tk-route-hidden');
    act(() => Nav.back());
    expect(screen.getByLabelText('field /')).toHaveValue('油罐车');
    expect(root).not.toHaveClass('tk-route-hidden');
  });

  it('leaves the page below visible under a route that is not opaque', () => {
    mount();
    act(() => void Nav.toNamed('/overlay'));
    const below = document.querySelector('[data-route="/"]');
    expect(below).not.toHaveClass('tk-route-hidden');
  });

  it('draws a pushed page object over the page below when it is not opaque', () => {
    mount();
    function Sheet() {
      return <p>半屏</p>;
    }
    act(() => void Nav.push(<Sheet />, { opaque: false }));
    expect(screen.getByText('半屏')).toBeInTheDocument();
    expect(document.querySelector('[data-route="/"]')).not.toHaveClass('tk-route-hidden');
    expect(document.querySelector('[data-route="/Sheet"]')).not.toHaveClass('tk-route-opaque');
  });

  it('closes the top page on the browser back and disposes of its controller', async () => {
    mount();
    act(() => void Nav.toNamed('/logic'));
    expect(Registry.isRegistered(PageLogic)).toBe(true);
    // History traversal is asynchronous: the popstate that pops the route arrives later, so the
    // result has to be waited for.
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(events).toContain('close');
    expect(Registry.isRegistered(PageLogic)).toBe(false);
  });

  it('lets a page intercept the browser back and keeps the history in step', async () => {
    mount();
    act(() => void Nav.toNamed('/intercepting'));
    act(() => window.history.back());
    await waitFor(() => expect(events).toEqual(['intercepted']));
    expect(names()).toEqual(['/', '/intercepting']);
    // The back moved the history from depth 2 to 1, but the intercepted stack still holds two
    // routes, so the missing entry is pushed again.
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 2 }));
  });

  it('a browser back on the first route stays in the app: an interceptor takes it, else the app leaves', async () => {
    const left = vi.fn();
    const unlisten = appLifecycle.onExited(left);
    mount();
    let intercept = true;
    const interceptor = vi.fn(() => intercept);
    const undo = Nav.addBackInterceptor(interceptor);
    // Taken once the app's entry beneath the first route and the first route's own entry exist.
    // Each back drops to depth 0, and the entry pushed afterwards replaces the one ahead, so the
    // length must not grow.
    const length = window.history.length;
    act(() => window.history.back());
    await waitFor(() => expect(interceptor).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 1 }));
    expect(left).not.toHaveBeenCalled();
    intercept = false;
    act(() => window.history.back());
    await waitFor(() => expect(left).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 1 }));
    expect(window.history.length).toBe(length);
    expect(names()).toEqual(['/']);
    undo();
    unlisten();
  });
});

describe('the tap window of page changes', () => {
  afterEach(() => {
    Nav.reset();
    tapWindow.reset();
    vi.useRealTimers();
  });

  it.each([
    ['an arriving page holds taps off until it is drawn, shown and 300 ms at rest', 'push'],
    ['a page sliding away holds them off from the page it uncovers as well', 'back'],
  ])('%s', (_name, change) => {
    // Has to come before the routes open, so that the transition timers they set are fake ones.
    vi.useFakeTimers();
    // pages of the tests before were never drawn
    Nav.reset();
    tapWindow.reset();
    Nav.setup({ routes: [{ name: '/a', page: () => <Page /> }, { name: '/b', page: () => <Page /> }], durationMs: 300 });
    Nav.start('/a');
    void Nav.toNamed('/b');
    if (change === 'back') {
      // Both pages must be drawn and the arrival of /b finished first, otherwise the window would
      // still be closed by the push and the back would prove nothing.
      Nav.views.forEach((v) => v.markDrawn());
      vi.advanceTimersByTime(2000);
      expect(tapWindow.open).toBe(true);
      Nav.back();
    }
    // Checked right after the change: the window closes in the same call that opens or closes the
    // page.
    expect(tapWindow.open).toBe(false);
    // the slide ends (its timer) but the page has not been drawn yet
    vi.advanceTimersByTime(400);
    if (change === 'push') {
      expect(tapWindow.open).toBe(false);
      Nav.views.forEach((v) => v.markDrawn());
    }
    // The wait counts from the moment the change came to rest: for a push the drawing just above,
    // for a back the transition timer at 300 + 100 = 400 ms. Ten milliseconds short of REST_MS
    // taps are still held, and ten past it they are let through.
    vi.advanceTimersByTime(REST_MS - 10);
    expect(tapWindow.open).toBe(false);
    vi.advanceTimersByTime(20);
    expect(tapWindow.open).toBe(true);
  });
});
