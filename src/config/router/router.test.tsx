/*
 * Exercises the route table together with the navigator: which routes sit behind the login guard,
 * when bindings run, how long a shared controller lives and whether a page element is reused. The
 * `Pages` cases drive `Nav` directly and read its stack by name, while the `AuthGuard` cases
 * render `NavigatorHost` and click through the guard. Both work on the same module-wide `Nav`, so
 * every case starts it afresh and it is reset afterwards. The route lists are derived once at
 * load, because the `it.each` tables need them before any case runs.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalLogic } from '@/test/app_state';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { registerFor, Registry } from '@/framework/registry';
import { ShopListBinding } from '@/views/shop/mall/list/binding';
import { ShopListLogic } from '@/views/shop/mall/list/logic';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { RouteAuthMiddleware } from '@/utils/router/middleware/route_auth_middleware';
import { Pages } from './index';

const globalLogic = setupGlobalLogic();
let global: GlobalLogic;

beforeEach(() => {
  // `setupGlobalLogic` returns a getter, so the controller is fetched anew for each case.
  global = globalLogic();
});

afterEach(() => {
  Nav.reset();
});

const entries = Pages.pages;
/**
 * One `RouteAuthMiddleware` among the middlewares is enough; a route without middlewares gives
 * undefined and lands in `open`.
 */
const guarded = entries.filter((e) => e.middlewares?.some((m) => m instanceof RouteAuthMiddleware));
const open = entries.filter((e) => !guarded.includes(e));
const names = () => Nav.stack.map((r) => r.name);

/** The tags the bindings registered while `run` ran. */
function registeredDuring(run: () => void): (string | undefined)[] {
  // The spy still calls the real `lazyPut`, so registrations take effect. An untagged one yields
  // undefined, and an empty result means `lazyPut` was not called at all.
  const spy = vi.spyOn(Registry, 'lazyPut');
  run();
  const tags = spy.mock.calls.map((c) => c[2]?.tag);
  spy.mockRestore();
  return tags;
}

function startAt(name = '/carList') {
  Nav.setup({ routes: entries, durationMs: 0 });
  Nav.start(name);
}

describe('Pages', () => {
  it('has 74 routes, 48 of them guarded, each guard its own', () => {
    expect(entries).toHaveLength(74);
    expect(new Set(entries.map((e) => e.name)).size).toBe(74);
    expect(guarded).toHaveLength(48);
    expect(open).toHaveLength(26);
    // A guard instance shared by two routes would shrink this set below 48. Only the first
    // middleware of each route is compared.
    expect(new Set(guarded.map((e) => e.middlewares![0])).size).toBe(48);
  });

  it.each(guarded.map((e) => e.name))('sends a signed-out user from %s to the guard without running its binding', (name) => {
    startAt();
    const tags = registeredDuring(() => void Nav.toNamed(name, { arguments: { id: '1' } }));
    expect(names()).toEqual(['/carList', '/authGuard']);
    expect(tags).toEqual([]);
  });

  it.each(guarded.map((e) => e.name))('opens %s for a user whose id is an empty text', (name) => {
    global.state.userInfo.id = '';
    startAt();
    void Nav.toNamed(name);
    expect(names()).toEqual(['/carList', name]);
  });

  // "/carList" is left out because `startAt` already stands on it.
  it.each(open.map((e) => e.name).filter((n) => n !== '/carList'))('opens %s without a signed-in user', (name) => {
    startAt();
    void Nav.toNamed(name);
    expect(names()).toEqual(['/carList', name]);
  });

  it('runs the bindings of "/nav" in order (the tabs bring theirs with their chunks)', () => {
    const nav = entries.find((e) => e.name === '/nav')!;
    expect(nav.bindings!.map((b) => b.constructor.name)).toEqual(['NavBinding']);
    // The stub keeps the binding from registering anything; only the moment of the call matters
    // here.
    const spies = nav.bindings!.map((b) => vi.spyOn(b, 'dependencies').mockImplementation(() => undefined));
    startAt('/carList');
    void Nav.offAllNamed('/nav');
    // `invocationCallOrder` counts across all mocks, so numbers from different spies can be
    // compared.
    const order = spies.map((s) => s.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const s of spies) s.mockRestore();
  });

  it('keeps the controller "/nav" and "/shopList" both register until the last of them closes', () => {
    // each route runs the binding when the page's chunk has arrived, as its bound page does
    const bind = () => registerFor(Nav.current!.key, () => new ShopListBinding().dependencies());
    startAt('/nav');
    bind();
    void Nav.toNamed('/shopList');
    bind();
    // Looked up while both routes hold the registration; closing "/shopList" must leave this very
    // instance to "/nav".
    const shop = Registry.find(ShopListLogic);
    Nav.back();
    expect(Registry.find(ShopListLogic)).toBe(shop);
    void Nav.offAllNamed('/carList');
    expect(Registry.isRegistered(ShopListLogic)).toBe(false);
  });

  // `toBe` compares identity: the five routes in `fresh` must return a new element per call, the
  // others the same one.
  it('builds a new web page, article or job detail or user home page for every opening and reuses every other page', () => {
    const fresh = new Set(['/webview', '/newsDetail', '/forumDetail', '/jobDetail', '/userCenter']);
    for (const e of entries) {
      if (fresh.has(e.name)) expect(e.page()).not.toBe(e.page());
      else expect(e.page()).toBe(e.page());
    }
  });
});

/** The element of a route on the navigator's stack, whatever page it shows. */
const routeOf = (name: string) => document.querySelector(`.tk-route[data-route="${name}"]`);

describe('AuthGuard', () => {
  async function guardOver(name: string) {
    render(
      <>
        <NavigatorHost routes={entries} initialRoute={name} durationMs={0} />
        <OrbLayerHost />
      </>,
    );
    // The page below has to be mounted before the guarded route is pushed on top of it.
    await waitFor(() => expect(routeOf(name)).not.toBeNull());
    act(() => void Nav.toNamed('/publishCar'));
    return screen.findByText('登录发现更多内容');
  }

  it('"取消" returns to the page below, unchanged', async () => {
    const user = userEvent.setup();
    await guardOver('/question');
    const below = routeOf('/question');
    expect(screen.getByText('温馨提示')).toBeVisible();
    await user.click(screen.getByText('取消'));
    expect(names()).toEqual(['/question']);
    // The same DOM node shows that the page below was not remounted.
    expect(routeOf('/question')).toBe(below);
    await waitFor(() => expect(screen.queryByText('登录发现更多内容')).toBeNull());
  });

  it('"确定" leaves only "/login"', async () => {
    const user = userEvent.setup();
    await guardOver('/question');
    await user.click(screen.getByText('确定'));
    // The stack changes at once, while the login page itself is awaited on the next line.
    expect(names()).toEqual(['/login']);
    await screen.findByTestId('page-/login');
  });
});
