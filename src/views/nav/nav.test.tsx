/*
 * Runs the tab frame at "/nav" against canned server replies and checks its start-up order, tab
 * switches, back presses, returns to the foreground and advert pop-overs. A test first installs
 * its replies with `standIn`, then renders, because the start-up requests begin with the frame.
 * The reply handler notes the requested paths in `asked`, and most order checks read positions in
 * that shared list after `loaded` has seen the pop-over request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { Url } from '@/config/constant/common/url';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route';
import { appLifecycle } from '@/platform/app_lifecycle';
import { launcherBadge } from '@/platform/badge';
import { clipboard } from '@/platform/clipboard';
import { pushStandIn } from '@/platform/push';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { CenterBinding } from '@/views/center/binding';
import { CenterLogic } from '@/views/center/logic';
import { NavBinding } from './binding';
import { EXIT_WINDOW_MS, NavLogic, NavTexts } from './logic';
import { NavPage } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
/** The paths the app asked for, in the order the requests arrived. */
const asked: string[] = [];
/**
 * Listed in the order in which `initSetting` starts the loaders. Two tests compare the order
 * exactly, so a loader moved, added or removed there has to be changed here too.
 */
const LOADERS = ['/pub/region/tree', '/pub/region/cities', '/user/profile', '/veh/vehicle/categories', '/tran/waybill/categories', '/pub/job/types', '/pub/dict/trans_start', '/pub/supply/payTypes'];
/**
 * Asked for in a second round, only when the user is signed in and none of the eight loaders
 * failed.
 */
const EXTRAS = ['/dismiss/ids', '/sys/msg/new/num', '/user/msg/new/num'];
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '操作成功', data } as Record<string, unknown>);

/** Replies of the start-up; `signedIn` decides whether the user record comes back. */
function standIn(opts: { signedIn: boolean; overrides?: Record<string, () => Response> }) {
  // The overrides are spread last, so a test's reply replaces the default for the same path.
  const replies: Record<string, () => Response> = {
    '/pub/ver/upgrade': () => ok({ numberVer: 1, minNumberVer: 1 }),
    '/pub/region/tree': () => ok([]),
    '/pub/region/cities': () => ok({ allCities: [], usuallyCities: [] }),
    '/user/profile': () => (opts.signedIn ? ok({ id: 'u1', username: '张师傅', state: 1 }) : HttpResponse.json({ code: 401, msg: '请先登录', data: null }, { status: 401 })),
    '/veh/vehicle/categories': () => ok({}),
    '/tran/waybill/categories': () => ok({}),
    '/pub/job/types': () => ok([]),
    '/pub/dict/trans_start': () => ok([]),
    '/pub/supply/payTypes': () => ok([]),
    '/dismiss/ids': () => ok({ userIds: [], objIds: [] }),
    '/sys/msg/new/num': () => ok([]),
    '/user/msg/new/num': () => ok([]),
    '/pub/popovers': () => ok([]),
    ...opts.overrides,
  };
  server.use(
    http.all(`${Url.centerUrl}/*`, ({ request }) => {
      // Cuts the base path off, so the keys above stay independent of it: with a base path of
      // "/api", "/api/pub/ver/upgrade" would be looked up as "/pub/ver/upgrade".
      const path = new URL(request.url).pathname.slice(new URL(Url.centerUrl).pathname.length);
      // the mall tab loads its catalogue as soon as its chunk arrives, on a clock of its own
      if (!path.startsWith('/mall/')) asked.push(path);
      // A path without an entry is still answered, with a 404, so requests made by the tab pages
      // themselves need no reply here.
      const reply = replies[path];
      return reply ? reply() : HttpResponse.json({ code: 404, msg: '接口不存在', data: null }, { status: 404 });
    }),
  );
}

/**
 * `CenterBinding` belongs to the frame's route as well, since the me tab lives inside the frame
 * and has no route of its own here.
 */
const routes: RouteEntry[] = [
  { name: '/nav', page: () => <NavPage />, bindings: [new NavBinding(), new CenterBinding()] },
  { name: '/carDetail', page: () => <span data-testid="car-detail" /> },
];

let global: GlobalLogic;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place because the list is shared by all tests; leftovers would shift the positions
  // that the order checks rely on.
  asked.length = 0;
  global = globalLogic();
  pushStandIn()!.reset();
  // The controller reports swallowed start-up failures through `console.debug`; the spy keeps them
  // out of the output and lets a test read them.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Replaced for every test so that a call of `readText` can serve as the sign that the clipboard
  // check ran.
  vi.spyOn(clipboard, 'readText').mockResolvedValue('');
});
afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  // Restored here and not at the end of the back press test, so that a failure halfway through it
  // does not leave fake timers to the next test.
  vi.useRealTimers();
});

function start() {
  return renderAppFrame(routes, '/nav');
}

/** Waits until the start-up loading has asked for the pop-overs, its last request. */
const loaded = () => waitFor(() => expect(asked).toContain('/pub/popovers'));
/**
 * Position of the first request for a path, or -1 if it was never asked for; a missing extra
 * therefore also fails a "greater than the last loader" check.
 */
const at = (path: string) => asked.indexOf(path);

describe('the start-up loading', () => {
  it('signed out: update check, the eight loaders, then the pop-overs; no extras, no push, no clipboard', async () => {
    standIn({ signedIn: false });
    start();
    await loaded();
    expect(asked[0]).toBe('/pub/ver/upgrade');
    // Index 0 is the update check, so the eight loaders fill indexes 1 to 8.
    expect(asked.slice(1, 9)).toEqual(LOADERS);
    for (const p of EXTRAS) expect(asked).not.toContain(p);
    // Push set-up and the start-up clipboard check both depend on the user id, which the 401
    // profile reply leaves unset.
    expect(pushStandIn()!.log.names()).toEqual([]);
    expect(clipboard.readText).not.toHaveBeenCalled();
  });

  it('signed in: the extras after all eight loaders, then push set-up, the clipboard and the pop-overs', async () => {
    standIn({ signedIn: true });
    start();
    await loaded();
    expect(asked[0]).toBe('/pub/ver/upgrade');
    // Compared as sets: the eight places after the update check must hold exactly the loaders, in
    // whatever order they arrived.
    expect(new Set(asked.slice(1, 9))).toEqual(new Set(LOADERS));
    const lastLoader = Math.max(...LOADERS.map(at));
    for (const p of EXTRAS) expect(at(p)).toBeGreaterThan(lastLoader);
    expect(at('/pub/popovers')).toBeGreaterThan(Math.max(...EXTRAS.map(at)));
    // `initSetting` starts push set-up and the clipboard check without awaiting them, so they may
    // finish after the pop-over request that `loaded` waits for.
    await waitFor(() => expect(pushStandIn()!.log.names()).toContain('setAlias'));
    await waitFor(() => expect(clipboard.readText).toHaveBeenCalled());
    expect(global.state.userInfo.id).toBe('u1');
  });

  it('a loader that raises prints "初始化异常: " and skips the extras; push, clipboard and pop-overs still follow', async () => {
    // A text where an object is expected makes one loader fail. `allFinished` still waits for the
    // other seven, so the profile arrives and its id lets push and clipboard go on, while the
    // extras, which stand behind the failed await in the same try block, are skipped.
    standIn({ signedIn: true, overrides: { '/pub/region/cities': () => ok('不是对象') } });
    start();
    await loaded();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^初始化异常: JsonReadError: /));
    for (const p of EXTRAS) expect(asked).not.toContain(p);
    await waitFor(() => expect(pushStandIn()!.log.names()).toContain('setAlias'));
    await waitFor(() => expect(clipboard.readText).toHaveBeenCalled());
  });

  it('an odd update reply does not stop the loading', async () => {
    // The update check is awaited outside the try block of `initSetting`, so if it rejected, none
    // of the loaders would start.
    standIn({ signedIn: false, overrides: { '/pub/ver/upgrade': () => ok('升级') } });
    start();
    await loaded();
    expect(asked.slice(1, 9)).toEqual(LOADERS);
  });
});

describe('the tab frame', () => {
  it('keeps all four tab pages built and shows the current one', async () => {
    standIn({ signedIn: false });
    start();
    await loaded();
    // the first test to import the four tab chunks waits while the runner transforms them
    for (const p of ['HomePage', 'TransportationPage', 'ShopListPage', 'CenterPage']) expect(await screen.findByTestId(`tab-page-${p}`, {}, { timeout: 20_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '商城' }));
    expect(screen.getByRole('button', { name: '商城' })).toHaveAttribute('aria-current', 'page');
    // A switch hides the previous tab's wrapper and leaves the page mounted in it, so the page is
    // still found.
    expect(screen.getByTestId('tab-page-HomePage').parentElement).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('tab-page-ShopListPage').parentElement).not.toHaveAttribute('aria-hidden');
  }, 40_000);

  it('builds the shown tab\'s page first; the other tabs\' pages follow once the frame has been painted', async () => {
    standIn({ signedIn: false });
    start();
    const logic = Registry.find(NavLogic);
    const slots = () => [...document.querySelectorAll('.tk-nav__tab')];
    // Read before the first await, while the idle callback that raises the flag has not had its
    // turn.
    expect(logic.state.otherTabsDue).toBe(false);
    expect(slots()[0].childElementCount).toBe(1);
    // A slot that is not wanted yet renders null, hence no child elements; the shown tab has one
    // child, be it the loading state or its page.
    expect(slots().slice(1).map((t) => t.childElementCount)).toEqual([0, 0, 0]);
    await waitFor(() => expect(logic.state.otherTabsDue).toBe(true));
    await loaded();
    for (const p of ['TransportationPage', 'ShopListPage', 'CenterPage']) expect(await screen.findByTestId(`tab-page-${p}`, {}, { timeout: 20_000 })).toBeInTheDocument();
  }, 40_000);

  it('"我的" from another tab reloads the me tab\'s counts, not when it is shown; "车辆" reloads the unread counters likewise', async () => {
    standIn({ signedIn: true });
    start();
    await loaded();
    expect(Registry.isRegistered(CenterLogic)).toBe(true);
    const counts = () => asked.filter((p) => p === '/user/profile/coinAndFollowAndLikeCount').length;
    // Lets work already under way settle, so that requests caused by mounting the me tab count
    // towards the base value.
    await act(async () => undefined);
    const countsBefore = counts();
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    // The second tap hits the tab already shown, where `onTapTab` returns before running the
    // entered actions, so two taps add one request.
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    await waitFor(() => expect(counts()).toBe(countsBefore + 1));
    await act(async () => undefined);
    expect(counts()).toBe(countsBefore + 1);
    const unread = () => asked.filter((p) => p === '/sys/msg/new/num').length;
    // Not zero: the signed-in start-up has already asked for the unread counters as one of its
    // extras.
    const before = unread();
    fireEvent.click(screen.getByRole('button', { name: '车辆' }));
    await waitFor(() => expect(unread()).toBe(before + 1));
    fireEvent.click(screen.getByRole('button', { name: '车辆' }));
    fireEvent.click(screen.getByRole('button', { name: '运输' }));
    fireEvent.click(screen.getByRole('button', { name: '运输' }));
    await act(async () => undefined);
    // Of the four taps only the first enters tab 0 from another tab. Repeated taps return early,
    // and entering "运输" at index 1 does not reload these counters.
    expect(unread()).toBe(before + 1);
    expect(Registry.find(NavLogic).state.currentIndex).toBe(1);
  });

  it('back: a hint; a second press within 1500 ms leaves the app, one after 1500 ms does not; the frame never pops', async () => {
    // Only these three are faked, and the fake clock also moves along with real time, so that
    // `waitFor` and the replies still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    standIn({ signedIn: false });
    const exit = vi.spyOn(appLifecycle, 'exitApp').mockImplementation(() => undefined);
    start();
    await loaded();
    const toasts = () => layerStore.layers.filter((l) => l.kind === 'toast').map((l) => l.render(() => undefined));
    act(() => void expect(Nav.systemBack()).toBe(true));
    expect(toasts()).toEqual([NavTexts.exitHint]);
    expect(exit).not.toHaveBeenCalled();
    // 1510 ms after the first press the timer has cleared `canExit`, so the next press counts as a
    // first one and opens a new window.
    await act(() => vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS + 10));
    act(() => void Nav.systemBack());
    expect(exit).not.toHaveBeenCalled();
    // 1300 ms into the second window. The 200 ms left over absorb the real time that the fake
    // clock adds by itself.
    await act(() => vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS - 200));
    act(() => void Nav.systemBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NavTexts.exitHint]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']);
  });

  it('back while a dialog shows over the frame does nothing', async () => {
    // The advert pop-over serves as the dialog over the frame; while a layer blocks back,
    // `onBackPressed` answers true before it shows the hint or touches `canExit`.
    standIn({ signedIn: false, overrides: { '/pub/popovers': () => ok([{ id: 'p1', image: 'https://example.com/p.png' }]) } });
    start();
    await screen.findByTestId('operate-dialog');
    act(() => void expect(Nav.systemBack()).toBe(true));
    expect(screen.queryByText(NavTexts.exitHint)).toBeNull();
    expect(screen.getByTestId('operate-dialog')).toBeInTheDocument();
  });

  it('a return to the foreground clears the badge and checks the clipboard, also signed out; the closed frame no longer reacts', async () => {
    standIn({ signedIn: false });
    const supported = vi.spyOn(launcherBadge, 'isSupported').mockResolvedValue(true);
    const remove = vi.spyOn(launcherBadge, 'remove').mockResolvedValue(undefined);
    start();
    await loaded();
    // The signed-out start-up never looked at the clipboard, so the single call counted below
    // comes from the return to the foreground, which does not ask for a user id.
    expect(clipboard.readText).not.toHaveBeenCalled();
    const resume = () => document.dispatchEvent(new Event('visibilitychange'));
    act(resume);
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(clipboard.readText).toHaveBeenCalledTimes(1);
    expect(supported).toHaveBeenCalled();
    // Leaving "/nav" closes its controller, and `onClose` runs the stored undo functions, among
    // them the one that ends the resume subscription.
    act(() => void Nav.offAllNamed('/carDetail'));
    act(resume);
    await act(async () => undefined);
    expect(clipboard.readText).toHaveBeenCalledTimes(1);
  });

  it('a pop-over whose linked page was opened comes back with the next one only after the frame is shown again', async () => {
    standIn({
      signedIn: false,
      overrides: {
        '/pub/popovers': () =>
          ok([
            { id: 'p1', title: '一', image: 'https://example.com/1.png', linkType: 1, link: '/carDetail', linkExtra: { targetId: '7' } },
            { id: 'p2', title: '二', image: 'https://example.com/2.png' },
          ]),
      },
    });
    // Mounts the layer host beside the navigator, so a pop-over is drawn outside the page it
    // covers; `slice(0, 1)` keeps the "/nav" entry with its bindings.
    const NavHost = () => (
      <div>
        <NavigatorHost routes={[...routes.slice(0, 1), { name: '/carDetail', page: () => <span data-testid="car-detail" /> }]} initialRoute="/nav" durationMs={0} systemBack={false} />
        <OrbLayerHost />
      </div>
    );
    render(<NavHost />);
    fireEvent.click(await screen.findByRole('link', { name: '一' }));
    await screen.findByTestId('car-detail');
    expect(Nav.current?.arguments).toEqual({ extra: { targetId: '7' } });
    // Real waiting time in which the second pop-over could wrongly appear. It is held back by
    // `frameShown`, which stays pending while another route is on top.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('link', { name: '二' })).toBeNull();
    expect(screen.queryAllByTestId('operate-dialog')).toHaveLength(0);
    act(() => Nav.back());
    // Going back puts the frame's route key on top again; the navigator observer then resolves the
    // wait and the queue moves on to the second pop-over.
    await waitFor(() => expect(screen.getAllByTestId('operate-dialog')).toHaveLength(1));
    expect(screen.getByTestId('operate-picture')).toHaveAttribute('aria-label', '二');
    expect(await StorageUtil.instance.hasKey(StorageKeys.operateClose)).toBe(false);
  });
});
